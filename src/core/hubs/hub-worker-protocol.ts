import type { HubConnectionState } from '@microsoft/signalr';

/** Either end of the page's channel to the hub worker: the worker object, the worker's scope, a port. */
export interface MessagePortLike {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

/** What the page asks of the hub worker; `id` names a connection and `call` a request. */
export type ToHubWorker =
  | { readonly kind: 'open'; readonly id: number; readonly url: string; readonly token: string | null }
  /**
   * Relays the method's calls; with `newest`, a batch keeps of the calls of one instrument and one
   * payload shape only the newest (each is a whole snapshot of what it carries).
   */
  | { readonly kind: 'on'; readonly id: number; readonly method: string; readonly newest?: boolean }
  | { readonly kind: 'start'; readonly id: number; readonly call: number }
  | {
      readonly kind: 'invoke';
      readonly id: number;
      readonly call: number;
      readonly method: string;
      readonly args: readonly unknown[];
    };

/** What the hub worker tells the page; each answer carries the connection's state after it. */
export type FromHubWorker =
  | {
      readonly kind: 'reply';
      readonly call: number;
      readonly state: HubConnectionState;
      readonly result?: unknown;
      readonly error?: string;
    }
  | {
      readonly kind: 'state';
      readonly id: number;
      readonly state: HubConnectionState;
      readonly event: 'reconnecting' | 'reconnected' | 'close';
      readonly error?: string;
    }
  /** Server calls in the order they arrived, as (connection, method, arguments). */
  | { readonly kind: 'calls'; readonly calls: readonly (readonly [number, string, readonly unknown[]])[] };
