import type { HubConnectionState } from '@microsoft/signalr';
import { superviseWorker, WORKER_READY_BOUND_MS, workersAvailable } from '../workers/worker-support';
import type { HubConnectionLike } from './hub-connection';
import { HubState } from './hub-state';
import type { FromHubWorker, MessagePortLike, ToHubWorker } from './hub-worker-protocol';
import { PageHubConnection } from './page-hub-connection';

type Handler = (...args: unknown[]) => void;

/** Why a connection of the hub worker closed or a request failed: the worker stopped or never ran. */
export class HubWorkerFailure extends Error {}

interface Pending {
  readonly connection: WorkerHubConnection;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
}

/** The page's end of the channel to the hub worker, shared by all connections that run there. */
export class HubWorkerChannel {
  private nextId = 1;
  private nextCall = 1;
  private readonly connections = new Map<number, WorkerHubConnection>();
  private readonly pending = new Map<number, Pending>();
  private failure: HubWorkerFailure | undefined;

  constructor(private readonly port: MessagePortLike) {
    port.onmessage = ({ data }: MessageEvent<FromHubWorker>) => this.receive(data);
  }

  /** False once the worker failed: connections opened from then on run on the page. */
  get running(): boolean {
    return this.failure === undefined;
  }

  register(connection: WorkerHubConnection): number {
    const id = this.nextId++;
    this.connections.set(id, connection);
    return id;
  }

  send(message: ToHubWorker): void {
    this.port.postMessage(message);
  }

  /**
   * The worker is gone or never ran: every connection goes on on the page, and the requests
   * waiting fail with `reason` instead of waiting for ever.
   */
  fail(reason: string): void {
    if (this.failure) return;
    const failure = (this.failure = new HubWorkerFailure(reason));
    for (const connection of this.connections.values()) connection.lost(failure);
    for (const { reject } of this.pending.values()) reject(failure);
    this.pending.clear();
  }

  request(connection: WorkerHubConnection, message: (call: number) => ToHubWorker): Promise<unknown> {
    if (this.failure) return Promise.reject(this.failure);
    const call = this.nextCall++;
    return new Promise((resolve, reject) => {
      this.pending.set(call, { connection, resolve, reject });
      this.send(message(call));
    });
  }

  private receive(message: FromHubWorker | undefined): void {
    switch (message?.kind) {
      case 'calls':
        for (const [id, method, args] of message.calls) this.connections.get(id)?.dispatch(method, args);
        break;
      case 'state':
        this.connections.get(message.id)?.changed(message.state, message.event, message.error);
        break;
      case 'reply': {
        const pending = this.pending.get(message.call);
        if (!pending) break;
        this.pending.delete(message.call);
        pending.connection.reported(message.state);
        if (message.error === undefined) pending.resolve(message.result);
        else pending.reject(new Error(message.error));
        break;
      }
      default:
      // Anything else on the channel (the worker's announcement) is not the hub layer's.
    }
  }
}

/**
 * The channel to a hub worker of its own, started at its first call; each call gives it, or
 * undefined where no worker can run and once the worker failed (an error, or no announcement
 * within the bound).
 */
export function lazyHubWorker(): () => HubWorkerChannel | undefined {
  let channel: HubWorkerChannel | undefined;
  return () => {
    if (!channel && workersAvailable()) {
      const worker = new Worker(new URL('./hub-worker.ts', import.meta.url), { type: 'module' });
      const opened = (channel = new HubWorkerChannel(worker));
      superviseWorker(worker, WORKER_READY_BOUND_MS, { failed: (error) => opened.fail(error.message) });
    }
    return channel?.running ? channel : undefined;
  };
}

/**
 * A hub connection that runs in the hub worker: the same calls and events as the library's, with
 * the state as the worker last reported it. Server calls arrive in batches and are handed to the
 * handlers in arrival order. If the worker fails, the connection goes on on the page with the same
 * handlers: a live one closes (and can be started again at once), a start under way continues there.
 */
export class WorkerHubConnection implements HubConnectionLike {
  private workerState: HubConnectionState = HubState.Disconnected;
  private readonly id: number;
  private readonly handlers = new Map<string, Handler[]>();
  private readonly closed: ((error?: Error) => void)[] = [];
  private readonly reconnecting: ((error?: Error) => void)[] = [];
  private readonly reconnected: ((connectionId?: string) => void)[] = [];
  /** Where the connection goes on once the worker failed. */
  private page: PageHubConnection | undefined;
  private readonly snapshotMethods = new Set<string>();
  /** The start under way when the worker failed, continued on the page. */
  private handover: Promise<void> | undefined;

  constructor(
    private readonly channel: HubWorkerChannel,
    private readonly url: string,
    private readonly token: string | null,
  ) {
    this.id = channel.register(this);
    channel.send({ kind: 'open', id: this.id, url, token });
  }

  get state(): HubConnectionState {
    return this.page?.state ?? this.workerState;
  }

  /** Of the snapshot methods' calls, the worker hands over only the newest of a batch. */
  snapshots(method: string): void {
    this.snapshotMethods.add(method.toLowerCase());
  }

  /** Method names match case-insensitively, as the library matches them. */
  on(method: string, handler: Handler): void {
    const key = method.toLowerCase();
    let list = this.handlers.get(key);
    if (!list) {
      this.handlers.set(key, (list = []));
      if (this.page) this.forward(this.page, key);
      else
        this.channel.send({
          kind: 'on',
          id: this.id,
          method,
          ...(this.snapshotMethods.has(key) ? { newest: true } : {}),
        });
    }
    list.push(handler);
  }

  onclose(callback: (error?: Error) => void): void {
    this.closed.push(callback);
  }

  onreconnecting(callback: (error?: Error) => void): void {
    this.reconnecting.push(callback);
  }

  onreconnected(callback: (connectionId?: string) => void): void {
    this.reconnected.push(callback);
  }

  async start(): Promise<void> {
    if (this.page) return this.page.start();
    if (this.workerState !== HubState.Disconnected)
      throw new Error("Cannot start a HubConnection that is not in the 'Disconnected' state.");
    this.workerState = HubState.Connecting;
    try {
      await this.channel.request(this, (call) => ({ kind: 'start', id: this.id, call }));
    } catch (error) {
      if (!this.handover) throw error;
      await this.handover;
    }
  }

  invoke<T = unknown>(method: string, ...args: unknown[]): Promise<T> {
    if (this.page) return this.page.invoke<T>(method, ...args);
    return this.channel.request(this, (call) => ({
      kind: 'invoke',
      id: this.id,
      call,
      method,
      args,
    })) as Promise<T>;
  }

  /** A server call: each handler runs, and one that throws does not keep the others from running. */
  dispatch(method: string, args: readonly unknown[]): void {
    for (const handler of this.handlers.get(method.toLowerCase()) ?? []) {
      try {
        handler(...args);
      } catch {
        // As the library does, a failing handler affects only its own call.
      }
    }
  }

  /** The state the worker reported with an answer. */
  reported(state: HubConnectionState): void {
    this.workerState = state;
  }

  changed(state: HubConnectionState, event: 'reconnecting' | 'reconnected' | 'close', error?: string): void {
    // What a failed worker still had on its way no longer counts.
    if (this.page) return;
    this.workerState = state;
    this.emit(event, error === undefined ? undefined : new Error(error));
  }

  /** The worker failed: from now on the connection runs on the page. */
  lost(failure: HubWorkerFailure): void {
    if (this.page) return;
    const page = (this.page = new PageHubConnection(this.url, this.token));
    for (const key of this.handlers.keys()) this.forward(page, key);
    page.onclose((error) => this.emit('close', error));
    page.onreconnecting((error) => this.emit('reconnecting', error));
    page.onreconnected(() => this.emit('reconnected'));
    const was = this.workerState;
    this.workerState = HubState.Disconnected;
    if (was === HubState.Connecting) this.handover = page.start();
    else if (was !== HubState.Disconnected) this.emit('close', failure);
  }

  private forward(page: PageHubConnection, key: string): void {
    page.on(key, (...args: unknown[]) => this.dispatch(key, args));
  }

  private emit(event: 'reconnecting' | 'reconnected' | 'close', error?: Error): void {
    if (event === 'reconnected') for (const callback of this.reconnected) callback();
    else for (const callback of event === 'close' ? this.closed : this.reconnecting) callback(error);
  }
}
