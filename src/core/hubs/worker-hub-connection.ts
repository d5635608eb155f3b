import { HubConnectionState } from '@microsoft/signalr';
import type { HubConnectionLike } from './hub-connection';
import type { FromHubWorker, MessagePortLike, ToHubWorker } from './hub-worker-protocol';

type Handler = (...args: unknown[]) => void;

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
  private broken: string | undefined;

  constructor(private readonly port: MessagePortLike) {
    port.onmessage = ({ data }: MessageEvent<FromHubWorker>) => this.receive(data);
  }

  register(connection: WorkerHubConnection): number {
    const id = this.nextId++;
    this.connections.set(id, connection);
    return id;
  }

  send(message: ToHubWorker): void {
    this.port.postMessage(message);
  }

  /** Fails the requests waiting and all later ones: the worker is gone or never ran. */
  fail(reason: string): void {
    this.broken = reason;
    for (const { connection, reject } of this.pending.values()) {
      connection.state = HubConnectionState.Disconnected;
      reject(new Error(reason));
    }
    this.pending.clear();
  }

  request(connection: WorkerHubConnection, message: (call: number) => ToHubWorker): Promise<unknown> {
    if (this.broken !== undefined) {
      connection.state = HubConnectionState.Disconnected;
      return Promise.reject(new Error(this.broken));
    }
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
        pending.connection.state = message.state;
        if (message.error === undefined) pending.resolve(message.result);
        else pending.reject(new Error(message.error));
        break;
      }
      default:
      // Anything else on the channel is not the hub layer's.
    }
  }
}

let channel: HubWorkerChannel | undefined;

function hubWorker(): HubWorkerChannel {
  if (!channel) {
    const worker = new Worker(new URL('./hub-worker.ts', import.meta.url), { type: 'module' });
    const opened = new HubWorkerChannel(worker);
    worker.onerror = () => opened.fail('the hub worker could not run');
    channel = opened;
  }
  return channel;
}

/**
 * A hub connection that runs in the hub worker: the same calls and events as the library's, with
 * the state as the worker last reported it. Server calls arrive in batches and are handed to the
 * handlers in arrival order.
 */
export class WorkerHubConnection implements HubConnectionLike {
  state: HubConnectionState = HubConnectionState.Disconnected;
  private readonly id: number;
  private readonly handlers = new Map<string, Handler[]>();
  private readonly closed: ((error?: Error) => void)[] = [];
  private readonly reconnecting: ((error?: Error) => void)[] = [];
  private readonly reconnected: ((connectionId?: string) => void)[] = [];

  static available(): boolean {
    return typeof window !== 'undefined' && typeof Worker === 'function';
  }

  static open(url: string, token: string | null): WorkerHubConnection {
    return new WorkerHubConnection(hubWorker(), url, token);
  }

  constructor(
    private readonly channel: HubWorkerChannel,
    url: string,
    token: string | null,
  ) {
    this.id = channel.register(this);
    channel.send({ kind: 'open', id: this.id, url, token });
  }

  /** Method names match case-insensitively, as the library matches them. */
  on(method: string, handler: Handler): void {
    const key = method.toLowerCase();
    let list = this.handlers.get(key);
    if (!list) {
      this.handlers.set(key, (list = []));
      this.channel.send({ kind: 'on', id: this.id, method });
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
    if (this.state !== HubConnectionState.Disconnected)
      throw new Error("Cannot start a HubConnection that is not in the 'Disconnected' state.");
    this.state = HubConnectionState.Connecting;
    await this.channel.request(this, (call) => ({ kind: 'start', id: this.id, call }));
  }

  invoke<T = unknown>(method: string, ...args: unknown[]): Promise<T> {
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

  changed(state: HubConnectionState, event: 'reconnecting' | 'reconnected' | 'close', error?: string): void {
    this.state = state;
    const reason = error === undefined ? undefined : new Error(error);
    if (event === 'reconnected') for (const callback of this.reconnected) callback();
    else for (const callback of event === 'close' ? this.closed : this.reconnecting) callback(reason);
  }
}
