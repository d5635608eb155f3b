import type { AppServices } from '../services/app-services';
import { perServices } from '../services/per-services';
/**
 * State holders: build once on first use, publish loading / data / error,
 * never disposed. Every publication is a change, also of the same object,
 * because live updates mutate records in place and publish them again.
 */
export type Settled<T> =
  { readonly status: 'data'; readonly value: T } | { readonly status: 'error'; readonly error: unknown };

export type HolderState<T> = { readonly status: 'loading'; readonly previous?: Settled<T> } | Settled<T>;

type Listener = () => void;

/** A live event a holder takes records from (the hub clients' typed events). */
interface LiveEvent<E> {
  subscribe(handler: (args: E) => void): void;
}

export abstract class Holder<T> {
  private _state: HolderState<T> = { status: 'loading' };
  private readonly _listeners = new Set<Listener>();
  private _built = false;
  /** Counts `forget` calls: a load begun before one must not publish the forgotten data after it. */
  private _era = 0;
  private readonly _listening = new Map<object, Set<unknown>>();

  /** Produces the first state; runs once, at first use. */
  protected abstract build(): Promise<T> | T;

  get state(): HolderState<T> {
    this.catchUp();
    return this._state;
  }

  /** The current value, when the state holds one. */
  get value(): T | undefined {
    const state = this.state;
    return state.status === 'data' ? state.value : undefined;
  }

  /**
   * Runs before every read of the state: a holder that defers live work to its readers (the view
   * reads once per frame) does it here. Nothing by default.
   */
  protected catchUp(): void {}

  /** Starts `build` the first time it is called; later calls do nothing. */
  ensureBuilt(): this {
    if (this._built) return this;
    this._built = true;
    let first: Promise<T> | T;
    try {
      first = this.build();
    } catch (error) {
      this.setState({ status: 'error', error });
      return this;
    }
    // A first state known at once is the state at once: a change made in the same task (a
    // selection, a live update) must not be overwritten by it a tick later.
    if (!(first instanceof Promise)) {
      this.setState({ status: 'data', value: first });
      return this;
    }
    const era = this._era;
    first.then(
      (value) => era === this._era && this.setState({ status: 'data', value }),
      (error: unknown) => era === this._era && this.setState({ status: 'error', error }),
    );
    return this;
  }

  /**
   * Builds a failed holder again (the screen's retry), loading meanwhile. A holder that is loading
   * or holds data is left alone: its watchers and live updates go on with the records it has.
   */
  retry(): void {
    if (this._state.status !== 'error') return;
    this._built = false;
    this.setState({ status: 'loading' });
    this.ensureBuilt();
  }

  /**
   * Drops the state as if the holder had never been built (the signed-in user's data at sign-out):
   * its watchers see it loading, and the next use builds it afresh.
   */
  forget(): void {
    this._era++;
    this._built = false;
    this.setState({ status: 'loading' });
  }

  /** Resolves once the state is no longer loading. */
  settled(): Promise<Settled<T>> {
    this.ensureBuilt();
    return new Promise((resolve) => {
      const check = (): boolean => {
        if (this._state.status === 'loading') return false;
        resolve(this._state);
        return true;
      };
      if (check()) return;
      const off = this.subscribe(() => {
        if (check()) off();
      });
    });
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  protected setState(state: HolderState<T>): void {
    this._state = state;
    for (const listener of this._listeners) listener();
  }

  /**
   * Subscribes `handler` to `event` once for the holder's life: a build that runs again after a
   * failure must not add a second call per record.
   */
  protected listen<E>(event: LiveEvent<E>, handler: (args: E) => void): void {
    let handlers = this._listening.get(event);
    if (!handlers) this._listening.set(event, (handlers = new Set()));
    if (handlers.has(handler)) return;
    handlers.add(handler);
    event.subscribe(handler);
  }

  protected publish(value: T): void {
    this.setState({ status: 'data', value });
  }

  /** Loading, keeping the last settled outcome for views that show it meanwhile. */
  protected setLoading(): void {
    const current = this._state;
    this.setState({ status: 'loading', previous: current.status === 'loading' ? current.previous : current });
  }

  /** Runs `step`; its value or its failure becomes the state. */
  protected async guard(step: () => Promise<T> | T): Promise<Settled<T>> {
    const era = this._era;
    let result: Settled<T>;
    try {
      result = { status: 'data', value: await step() };
    } catch (error) {
      result = { status: 'error', error };
    }
    if (era === this._era) this.setState(result);
    return result;
  }
}

/** A holder per services object, created at its first use: an app, a test and a rehearsal each have their own. */
export interface ScopedProvider<H> {
  (services: AppServices): H;
  /** Forgets the state of the holder of these services if it was ever made, without making or building it. */
  forget(services: AppServices): void;
}

export function scopedProvider<H extends Holder<unknown>>(
  create: (services: AppServices) => H,
): ScopedProvider<H> {
  const holders = perServices(create);
  const get = (services: AppServices) => holders(services).ensureBuilt();
  return Object.assign(get, { forget: (services: AppServices) => holders.made(services)?.forget() });
}

/** `family` per services object. */
export function scopedFamily<K, H extends Holder<unknown>>(
  create: (services: AppServices, key: K) => H,
): (services: AppServices, key: K) => H {
  const families = perServices((services) => family((key: K) => create(services, key)));
  return (services, key) => families(services)(key);
}

/**
 * One holder per key. Primitive keys compare by value; object keys (records
 * handed from a list to a detail screen) compare by identity.
 */
export interface Family<K, H> {
  (key: K): H;
}

export function family<K, H extends Holder<unknown>>(create: (key: K) => H): Family<K, H> {
  const instances = new Map<K, H>();
  return (key: K) => {
    let instance = instances.get(key);
    if (!instance) {
      instance = create(key);
      instances.set(key, instance);
    }
    return instance.ensureBuilt();
  };
}

/** The outcome a view shows: the state's own, or during a reload the one before it; none before the first. */
export function shownOutcome<T>(state: HolderState<T>): Settled<T> | undefined {
  return state.status === 'loading' ? state.previous : state;
}
