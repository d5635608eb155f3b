import { HubConnectionState, type HubConnection } from '@microsoft/signalr';
import { buildConnection } from './hub-connection';
import type { FromHubWorker, MessagePortLike, ToHubWorker } from './hub-worker-protocol';

/**
 * Server calls are passed to the page at most once per this many ms, so a flood of trades costs the
 * page a few messages per frame instead of one socket message each; half a display frame. A call
 * after a quiet spell goes out at once.
 */
const CALL_BATCH_MS = 8;

/** The tab-separated fields of a payload, counted without splitting it (once per book update). */
function fieldCount(payload: string): number {
  let count = 1;
  for (let at = payload.indexOf('\t'); at >= 0; at = payload.indexOf('\t', at + 1)) count++;
  return count;
}

/**
 * What a snapshot call replaces: the calls of the same connection and method, with as many
 * arguments, for the same instrument (the first), whose payload (the second) has as many
 * tab-separated fields. A book and its totals alone are then kept apart.
 */
function snapshotKey(id: number, method: string, args: readonly unknown[]): string {
  const [code, payload] = args;
  const fields = typeof payload === 'string' ? fieldCount(payload) : -1;
  return `${id}\n${method}\n${args.length}\n${String(code)}\n${fields}`;
}

/**
 * Runs the page's hub connections at the other end of `port` (the hub worker): opens them, relays
 * server calls in batches, and answers starts and invocations with the connection's state.
 */
export function serveHubs(
  port: MessagePortLike,
  build: (url: string, token: string | null) => HubConnection = buildConnection,
  batchMs = CALL_BATCH_MS,
): void {
  const connections = new Map<number, HubConnection>();
  /** The batch; a call that a newer one replaced is left as a hole. */
  let calls: ([number, string, unknown[]] | undefined)[] = [];
  /** Where the newest call of each snapshot key sits in the batch. */
  const newestAt = new Map<string, number>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastFlush = -Infinity;

  const flush = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (calls.length === 0) return;
    const batch = newestAt.size > 0 ? calls.filter((call) => call !== undefined) : calls;
    port.postMessage({
      kind: 'calls',
      calls: batch as [number, string, unknown[]][],
    } satisfies FromHubWorker);
    calls = [];
    newestAt.clear();
    lastFlush = performance.now();
  };
  // Calls of one socket message always go together: the earliest flush is after the current task.
  const schedule = () => {
    timer ??= setTimeout(flush, Math.max(0, lastFlush + batchMs - performance.now()));
  };
  // Calls received before a state change or an answer reach the page before it.
  const post = (message: FromHubWorker) => {
    flush();
    port.postMessage(message);
  };
  const answer = (call: number, connection: HubConnection, run: () => Promise<unknown>) => {
    run().then(
      (result: unknown) => post({ kind: 'reply', call, state: connection.state, result }),
      (error: unknown) =>
        post({
          kind: 'reply',
          call,
          state: connection.state,
          error: error instanceof Error ? error.message : String(error),
        }),
    );
  };

  const failed = new Map<number, string>();

  port.onmessage = ({ data }: MessageEvent<ToHubWorker>) => {
    if (data.kind === 'open') {
      const id = data.id;
      let connection: HubConnection;
      try {
        connection = build(data.url, data.token);
      } catch (error) {
        failed.set(id, error instanceof Error ? error.message : String(error));
        return;
      }
      connections.set(id, connection);
      const changed = (event: 'reconnecting' | 'reconnected' | 'close', error?: Error) =>
        post({ kind: 'state', id, state: connection.state, event, error: error?.message });
      connection.onreconnecting((error) => changed('reconnecting', error));
      connection.onreconnected(() => changed('reconnected'));
      connection.onclose((error) => changed('close', error));
      return;
    }
    const connection = connections.get(data.id);
    if (!connection) {
      // A connection that could not be made fails every request, so no caller waits for ever.
      const error = failed.get(data.id) ?? `no hub connection ${data.id}`;
      if (data.kind !== 'on')
        post({ kind: 'reply', call: data.call, state: HubConnectionState.Disconnected, error });
      return;
    }
    switch (data.kind) {
      case 'on': {
        const { id, method, newest } = data;
        connection.on(method, (...args: unknown[]) => {
          if (newest) {
            const key = snapshotKey(id, method, args);
            const at = newestAt.get(key);
            if (at !== undefined) calls[at] = undefined;
            newestAt.set(key, calls.length);
          }
          calls.push([id, method, args]);
          schedule();
        });
        break;
      }
      case 'start':
        answer(data.call, connection, () => connection.start());
        break;
      case 'invoke':
        answer(data.call, connection, () => connection.invoke(data.method, ...data.args));
        break;
    }
  };
}
