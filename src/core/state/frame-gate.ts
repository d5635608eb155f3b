import type { Holder, HolderState } from './holder';

const raf: (callback: () => void) => unknown =
  typeof requestAnimationFrame === 'function'
    ? (callback) => requestAnimationFrame(callback)
    : (callback) => setTimeout(callback, 16);

/**
 * Coalesces a holder's publications to at most one notification per animation
 * frame, so a burst of live messages costs one render with the latest values.
 * All views of one holder share one gate and therefore one snapshot.
 */
export class FrameGate<T> {
  private _snapshot: HolderState<T>;
  private readonly _listeners = new Set<() => void>();
  private _scheduled = false;
  private _unsubscribe?: () => void;

  constructor(private readonly holder: Holder<T>) {
    this._snapshot = holder.state;
  }

  getSnapshot = (): HolderState<T> => this._snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    if (!this._unsubscribe) {
      this._unsubscribe = this.holder.subscribe(this.schedule);
      if (this._snapshot !== this.holder.state) this.schedule();
    }
    return () => {
      this._listeners.delete(listener);
      if (this._listeners.size === 0 && this._unsubscribe) {
        this._unsubscribe();
        this._unsubscribe = undefined;
      }
    };
  };

  private readonly schedule = (): void => {
    if (this._scheduled) return;
    this._scheduled = true;
    raf(this.flush);
  };

  private readonly flush = (): void => {
    this._scheduled = false;
    // Each publication is a new state object, so an identical value published again still notifies.
    this._snapshot = this.holder.state;
    for (const listener of [...this._listeners]) listener();
  };
}

const gates = new WeakMap<Holder<unknown>, FrameGate<unknown>>();

export function frameGate<T>(holder: Holder<T>): FrameGate<T> {
  let gate = gates.get(holder) as FrameGate<T> | undefined;
  if (!gate) {
    gate = new FrameGate(holder);
    gates.set(holder, gate as FrameGate<unknown>);
  }
  return gate;
}
