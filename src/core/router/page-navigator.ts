import { useSyncExternalStore } from 'react';
import { ArgumentError, ensure } from '../errors/errors';
import { appUpdate } from '@/platform/app-update';
import { browserHistory, type HistoryPort } from './history-port';
import type { PagePath, PushExtra, RouteDef, RouteExtras } from './route-def';
import type { RouteTable } from './route-table';

/** One page on the stack; `route` is absent for a location that no route matches. */
export interface PageEntry {
  readonly key: string;
  readonly location: string;
  readonly route: RouteDef | undefined;
  readonly extra: unknown;
}

interface StackItem {
  readonly entry: PageEntry;
  /** Settles the push that opened the page: true when it was popped, false when replaced. */
  readonly settle?: (popped: boolean) => void;
}

export interface PageNavigatorOptions {
  history?: () => HistoryPort;
  /** Runs after every navigation; its failures are swallowed. */
  onNavigate?: () => void;
}

const STATE_KEY = 'zelkPage';

function stateOf(entry: PageEntry): Record<string, string> {
  return { [STATE_KEY]: entry.key };
}

function keyOf(state: unknown): string | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const key: unknown = (state as Record<string, unknown>)[STATE_KEY];
  return typeof key === 'string' ? key : undefined;
}

/**
 * The page stack, kept in step with the browser history: push adds a history
 * entry, go replaces the current one, and a browser back pops the top page.
 * Extras cannot be stored in the history, so a reload starts again from the
 * initial location. `Extras` maps each route name to its extra's type (the app's routes by default).
 */
export class PageNavigator<Extras = RouteExtras> {
  private _table?: RouteTable;
  private _history?: HistoryPort;
  private _stack: readonly StackItem[] = [];
  private _snapshot: readonly PageEntry[] = [];
  private readonly _listeners = new Set<() => void>();
  private _nextKey = 0;
  // Our own backs are reported later; history writes wait for them so entries stay in order.
  private _pendingBacks = 0;
  private _deferred: ((history: HistoryPort) => void)[] = [];
  private readonly _leaveListeners = new Map<string, Set<(popped: boolean) => void>>();

  constructor(private readonly options: PageNavigatorOptions = {}) {}

  /** Opens the initial location of the first table given; later calls do nothing. */
  attach(table: RouteTable): void {
    if (this._table) return;
    this._table = table;
    const history = (this._history = (this.options.history ?? browserHistory)());
    history.listen((state, location) => this.onTraverse(state, location));
    const item = this.item(table.initialLocation);
    this._stack = [item];
    history.replace(stateOf(item.entry), item.entry.location);
    this.changed([]);
  }

  /** Replaces the whole stack by the route with that name, or by the location when it starts with "/". */
  go(nameOrPath: (keyof Extras & string) | PagePath): void {
    this.replaceAll(nameOrPath.startsWith('/') ? nameOrPath : this.named(nameOrPath).path);
  }

  /** Replaces the whole stack by the first main tab. */
  goToFirstTab(): void {
    this.replaceAll(this.table().firstTab);
  }

  private replaceAll(location: string): void {
    const item = this.item(location);
    const removed = this._stack;
    this._stack = [item];
    this.write((history) => history.replace(stateOf(item.entry), location));
    this.changed(removed, false);
  }

  /** Puts the named route on top; resolves when its page leaves the stack, true when it was popped. */
  push<N extends keyof Extras & string>(name: N, ...[extra]: PushExtra<Extras, N>): Promise<boolean> {
    const route = this.named(name);
    return new Promise((resolve) => {
      const item: StackItem = { entry: this.entry(route.path, route, extra), settle: resolve };
      this._stack = [...this._stack, item];
      this.write((history) => history.push(stateOf(item.entry), route.path));
      this.changed([]);
    });
  }

  pop(): boolean {
    if (!this.canPop()) return false;
    const removed = this._stack.slice(-1);
    this._stack = this._stack.slice(0, -1);
    this.write((history) => {
      this._pendingBacks++;
      history.back();
    });
    this.changed(removed, true);
    return true;
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  /**
   * Calls `listener` when the page of `key` leaves the stack, with true when it was popped and
   * false when it was replaced; the returned function stops listening.
   */
  onLeave(key: string, listener: (popped: boolean) => void): () => void {
    let listeners = this._leaveListeners.get(key);
    if (!listeners) this._leaveListeners.set(key, (listeners = new Set()));
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): readonly PageEntry[] => this._snapshot;

  private onTraverse(state: unknown, location: string): void {
    if (this._pendingBacks > 0) {
      this._pendingBacks--;
      this.flushDeferred();
      return;
    }
    const key = keyOf(state);
    const index = this._stack.findIndex((item) => item.entry.key === key);
    if (index === this._stack.length - 1) return;
    if (index >= 0) {
      const removed = this._stack.slice(index + 1);
      this._stack = this._stack.slice(0, index + 1);
      this.changed(removed, true);
      return;
    }
    // An entry we no longer hold (forward, or from before a go): open its location afresh.
    const item = this.item(location);
    const removed = this._stack;
    this._stack = [item];
    ensure(this._history, 'history').replace(stateOf(item.entry), location);
    this.changed(removed, false);
  }

  private write(op: (history: HistoryPort) => void): void {
    if (this._pendingBacks > 0) this._deferred.push(op);
    else op(ensure(this._history, 'history'));
  }

  private flushDeferred(): void {
    const history = ensure(this._history, 'history');
    while (this._pendingBacks === 0 && this._deferred.length > 0) {
      const op = ensure(this._deferred.shift(), 'deferred history write');
      op(history);
    }
  }

  private changed(removed: readonly StackItem[], popped = false): void {
    this._snapshot = this._stack.map((item) => item.entry);
    for (const listener of [...this._listeners]) listener();
    for (const item of [...removed].reverse()) {
      item.settle?.(popped);
      const listeners = this._leaveListeners.get(item.entry.key);
      this._leaveListeners.delete(item.entry.key);
      for (const listener of listeners ?? []) listener(popped);
    }
    try {
      this.options.onNavigate?.();
    } catch {
      // Navigation never depends on its hook.
    }
  }

  private named(name: string): RouteDef {
    const route = this.table().byName(name);
    if (!route) throw new ArgumentError(`no route is named "${name}"`);
    return route;
  }

  private table(): RouteTable {
    return ensure(this._table, 'the route table of the navigator');
  }

  private item(location: string): StackItem {
    return { entry: this.entry(location, this.table().match(location), undefined) };
  }

  private entry(location: string, route: RouteDef | undefined, extra: unknown): PageEntry {
    return { key: `page-${++this._nextKey}`, location, route, extra };
  }
}

/** The app's navigator; every navigation starts the update check without waiting for it. */
export const pages = new PageNavigator({
  onNavigate: () => {
    appUpdate().catch(() => undefined);
  },
});

/** The shell's view of the page stack, bottom first. */
export function useNavigatorStack(): readonly PageEntry[] {
  return useSyncExternalStore(pages.subscribe, pages.getSnapshot, pages.getSnapshot);
}
