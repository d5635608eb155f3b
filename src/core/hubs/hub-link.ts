import type { HubConnectionState } from '@microsoft/signalr';
import type { HubConnectionLike } from './hub-connection';
import { HubState } from './hub-state';
import { HubWorkerFailure } from './worker-hub-connection';

/** How a hub client's group calls behave (they differ per client). */
export interface GroupCallMode {
  /** Invoke only while connected; otherwise the call is skipped (the group is still remembered). */
  connectedOnly: boolean;
  /** The caller waits for the server's completion and sees its failure. */
  wait: boolean;
}

/** Calls `revive` whenever it is worth trying a connection that gave up again. */
export type ReviveSignal = (revive: () => void) => void;

/** The browser is back online, or the page became visible again. */
const browserReviveSignal: ReviveSignal = (revive) => {
  if (typeof window === 'undefined') return;
  window.addEventListener('online', revive);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') revive();
  });
};

/**
 * What a screen tells its user about a feed: not started yet, live, trying to get back after a
 * drop (the reconnect schedule, or a start after it gave up), or down (gave up, or failed to start).
 */
export type FeedStatus = 'idle' | 'live' | 'reconnecting' | 'down';

const JOIN = 'AddToGroupAsync';
const LEAVE = 'RemoveFromGroupAsync';

/**
 * One hub connection with the groups its views currently want. Every connect
 * and reconnect joins them again, and a connection whose reconnect schedule
 * gave up, or whose start failed, is started again when the browser is back online or visible (one
 * closed by the hub worker's failure at once), so screens never keep showing
 * frozen prices as if they were live.
 */
export class HubLink {
  private readonly wanted = new Map<string, number>();
  private starting: Promise<void> | undefined;
  private revivable = false;
  private _status: FeedStatus = 'idle';
  private readonly statusListeners = new Set<() => void>();

  constructor(
    readonly connection: HubConnectionLike,
    onRevive: ReviveSignal = browserReviveSignal,
  ) {
    connection.onreconnecting(() => this.setStatus('reconnecting'));
    connection.onreconnected(() => {
      this.setStatus('live');
      this.rejoin();
    });
    connection.onclose((error) => {
      this.setStatus('down');
      this.revivable = true;
      // Closed because the hub worker failed: the connection goes on on the page and can start now.
      if (error instanceof HubWorkerFailure) this.revive();
    });
    onRevive(() => this.revive());
  }

  get state(): HubConnectionState {
    return this.connection.state;
  }

  get status(): FeedStatus {
    return this._status;
  }

  /** Calls `listener` at each change of `status` (never per message); returns the unsubscribe. */
  onStatusChange(listener: () => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Groups the views want joined, for diagnostics and tests. */
  get wantedGroups(): string[] {
    return [...this.wanted.keys()];
  }

  /** Starts a disconnected connection and waits; in any other state returns at once. */
  async ensureStarted(): Promise<void> {
    if (this.connection.state !== HubState.Disconnected) return;
    // A start after a drop is the feed coming back; the first one is no news to the screen.
    if (this._status === 'down') this.setStatus('reconnecting');
    const start = (this.starting = this.connection.start().then(() => this.rejoin()));
    try {
      await start;
      this.setStatus('live');
    } catch (error) {
      this.setStatus('down');
      // A first start that failed (no network, say) is tried again on the same signals as a drop.
      this.revivable = true;
      throw error;
    } finally {
      if (this.starting === start) this.starting = undefined;
    }
  }

  join(group: string, mode: GroupCallMode): Promise<void> {
    this.wanted.set(group, (this.wanted.get(group) ?? 0) + 1);
    return this.invoke(JOIN, group, mode);
  }

  /** Leaves only when no view wants the group any more. */
  leave(group: string, mode: GroupCallMode): Promise<void> {
    const count = this.wanted.get(group) ?? 0;
    if (count > 1) {
      this.wanted.set(group, count - 1);
      return Promise.resolve();
    }
    this.wanted.delete(group);
    return this.invoke(LEAVE, group, mode);
  }

  private invoke(method: string, group: string, mode: GroupCallMode): Promise<void> {
    if (mode.connectedOnly && this.connection.state !== HubState.Connected) return Promise.resolve();
    const call = this.connection.invoke(method, group).then(() => undefined);
    if (mode.wait) return call;
    call.catch(() => undefined);
    return Promise.resolve();
  }

  private setStatus(status: FeedStatus): void {
    if (this._status === status) return;
    this._status = status;
    for (const listener of this.statusListeners) listener();
  }

  private rejoin(): void {
    for (const group of this.wanted.keys()) {
      this.connection.invoke(JOIN, group).catch(() => undefined);
    }
  }

  private revive(): void {
    if (!this.revivable || this.connection.state !== HubState.Disconnected) return;
    this.revivable = false;
    this.ensureStarted().catch(() => {
      this.revivable = true;
    });
  }
}
