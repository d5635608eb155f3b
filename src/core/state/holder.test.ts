/*
 * Checks a holder's life (build, publish, retry, forget) and the two layers between it and a view:
 * the gate that merges publications into frames, and the key comparison that keeps a drawn state.
 * Small holders defined here count their builds and open protected steps, so a test can force one
 * transition and inspect the state it left. Tests about later transitions first await `settled()`,
 * because a first build still pending would publish into them. The gate tests move fake timers by
 * hand, so what happens before and after a frame can be told apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeServices } from '@/test/fake-services';
import { Holder, family, scopedProvider, type HolderState } from './holder';
import { keepDrawn, sameItems } from './use-holder';
import { FrameGate } from './frame-gate';
import { TypedEvent } from '../hubs/typed-event';

/**
 * Every build and publication hands out the same mutable `record`. States therefore differ only in
 * their wrapper object, and an older state also shows the newest `n`.
 */
class Counter extends Holder<{ n: number }> {
  builds = 0;
  readonly record = { n: 0 };
  constructor(private readonly fail = false) {
    super();
  }
  /**
   * Being async, a throw here becomes a rejected promise, so the failure reaches the holder
   * through its promise handlers and not through the `catch` around `build()`.
   */
  protected async build() {
    this.builds++;
    if (this.fail) throw new Error('load failed');
    return this.record;
  }
  bump() {
    this.record.n++;
    this.publish(this.record);
  }
  /**
   * Opens the protected reload steps in the order they need: `setLoading` first, so the settled
   * outcome is saved as `previous` before `guard` replaces it. It does not start the first build.
   */
  run(step: () => Promise<{ n: number }>) {
    this.setLoading();
    return this.guard(step);
  }
}

/** The holder of one services object, made at first use, and its forgetting. */
function servicesHolder(create: () => Counter = () => new Counter()) {
  // Created once per call, because the provider finds its holder by this object; the returned
  // getter and `forget` must both use the same one.
  const services = fakeServices();
  const scoped = scopedProvider(create);
  return Object.assign(() => scoped(services), { forget: () => scoped.forget(services) });
}

describe('Holder', () => {
  it('builds once, however often it is reached', async () => {
    const get = servicesHolder();
    get();
    get();
    // The second `get()` comes while the first build is still pending; the built flag is set
    // before `build` runs, so it starts nothing.
    await get().settled();
    expect(get().builds).toBe(1);
    expect(get().state).toEqual({ status: 'data', value: { n: 0 } });
  });

  it('turns a failing build into the error state', async () => {
    const holder = new Counter(true).ensureBuilt();
    // `settled()` resolves for a failure too; the error is part of the state and not a rejection.
    const settled = await holder.settled();
    expect(settled.status).toBe('error');
  });

  it('holds a first state built at once from the start, so a change in the same task stays', () => {
    class Selection extends Holder<number> {
      protected build() {
        return 1;
      }
      select(index: number) {
        this.publish(index);
      }
    }
    const holder = new Selection().ensureBuilt();
    expect(holder.state).toEqual({ status: 'data', value: 1 });
    holder.select(0);
    // Waits one microtask, the moment at which a first state delivered by promise would have
    // replaced the selected 0 with 1.
    return Promise.resolve().then(() => expect(holder.value).toBe(0));
  });

  it('notifies every publication, also of the same object', async () => {
    const holder = new Counter().ensureBuilt();
    await holder.settled();
    const states: unknown[] = [];
    holder.subscribe(() => states.push(holder.state));
    holder.bump();
    holder.bump();
    expect(states).toHaveLength(2);
    // Compares the wrappers: both states hold the same record, so their values could not tell two
    // publications apart.
    expect(states[0]).not.toBe(states[1]);
    expect(holder.value).toEqual({ n: 2 });
  });

  it('guarded steps end in data or error and keep the previous outcome while loading', async () => {
    const holder = new Counter().ensureBuilt();
    await holder.settled();
    // Assigned while `run` is still executing, since `guard` calls the step before its first
    // suspension and a promise executor runs at once. Calling `release` right after is therefore
    // sound.
    let release!: () => void;
    const pending = holder.run(
      () =>
        new Promise((resolve, reject) => {
          release = () => reject(new Error('sort failed'));
          void resolve;
        }),
    );
    expect(holder.state).toEqual({ status: 'loading', previous: { status: 'data', value: { n: 0 } } });
    release();
    const result = await pending;
    expect(result.status).toBe('error');
    expect(holder.state.status).toBe('error');
    await holder.run(async () => ({ n: 9 }));
    expect(holder.value).toEqual({ n: 9 });
  });
});

describe('Holder.retry', () => {
  /** Fails its first build after subscribing to the feed, as a holder whose REST load fails does. */
  class Feed extends Holder<number[]> {
    readonly event = new TypedEvent<number>();
    readonly seen: number[] = [];
    failures: number;
    builds = 0;
    constructor(failures: number) {
      super();
      this.failures = failures;
    }
    protected async build() {
      this.builds++;
      // Runs again on every build. Listening before the await also means a record that arrives
      // during the load is not missed.
      this.listen(this.event, this.onRecord);
      await Promise.resolve();
      // Counts down per build: with 1, the first build sees 1 and throws, the second sees 0 and
      // succeeds.
      if (this.failures-- > 0) throw new Error('Network Error');
      return this.seen;
    }
    /**
     * One function object per instance. `listen` recognises a repeated handler by identity, so a
     * closure made inside `build` would be subscribed again on each retry.
     */
    private readonly onRecord = (n: number) => {
      this.seen.push(n);
    };
  }

  it('builds a failed holder again, loading meanwhile, without a second subscription', async () => {
    const holder = new Feed(1).ensureBuilt();
    expect((await holder.settled()).status).toBe('error');
    const states: string[] = [];
    holder.subscribe(() => states.push(holder.state.status));
    holder.retry();
    expect(holder.state.status).toBe('loading');
    expect(await holder.settled()).toEqual({ status: 'data', value: [] });
    expect(states).toEqual(['loading', 'data']);
    holder.event.broadcast(7);
    // A single 7 shows that the handler ran once for the record, although two builds called
    // `listen`.
    expect(holder.seen).toEqual([7]);
    expect(holder.builds).toBe(2);
  });

  it('leaves a holder alone that is loading or holds data', async () => {
    const holder = new Feed(0).ensureBuilt();
    // The first retry meets a loading holder, the one further down a holder with data; only the
    // error state lets a retry through.
    holder.retry();
    await holder.settled();
    holder.retry();
    await holder.settled();
    expect(holder.builds).toBe(1);
  });

  it('can fail again and be rebuilt once more', async () => {
    const holder = new Feed(2).ensureBuilt();
    await holder.settled();
    holder.retry();
    expect((await holder.settled()).status).toBe('error');
    holder.retry();
    expect((await holder.settled()).status).toBe('data');
    expect(holder.builds).toBe(3);
  });
});

describe('Holder.forget', () => {
  it('drops the data without a previous outcome, and the next use builds afresh', async () => {
    const get = servicesHolder();
    const holder = get();
    await holder.settled();
    const states: unknown[] = [];
    holder.subscribe(() => states.push(holder.state));
    get.forget();
    // The watcher stays subscribed through `forget` and sees a plain loading state. A `previous`
    // here would let a view go on showing the dropped data.
    expect(states).toEqual([{ status: 'loading' }]);
    // Forgetting only clears the built flag; the rebuild waits for the next `get()`.
    expect(holder.builds).toBe(1);
    expect(await get().settled()).toEqual({ status: 'data', value: holder.record });
    expect(holder.builds).toBe(2);
  });

  it('keeps loads begun before it from publishing after it', async () => {
    const get = servicesHolder();
    const holder = get();
    let finish: (value: { n: number }) => void = () => undefined;
    // Two loads are now open, the first build and this guarded step, both begun in era 0. `forget`
    // moves the era to 1, so neither may publish.
    const guarded = holder.run(() => new Promise((resolve) => (finish = resolve)));
    get.forget();
    finish({ n: 9 });
    // The caller still receives the step's own result; only its publication is suppressed.
    expect(await guarded).toEqual({ status: 'data', value: { n: 9 } });
    expect(holder.state).toEqual({ status: 'loading' });
    expect(holder.builds).toBe(1);
  });

  it('makes no holder that was never used', () => {
    const create = vi.fn(() => new Counter());
    servicesHolder(create).forget();
    expect(create).not.toHaveBeenCalled();
  });
});

describe('family', () => {
  it('keys objects by identity and primitives by value', () => {
    const byKey = family((_key: object | string) => new Counter());
    const a = { code: '005930' };
    // Same content as `a` but another object, so it must get its own holder.
    const twin = { code: '005930' };
    expect(byKey(a)).toBe(byKey(a));
    expect(byKey(a)).not.toBe(byKey(twin));
    expect(byKey('001')).toBe(byKey('001'));
  });
});

describe('FrameGate', () => {
  it('coalesces a burst into one notification per frame with the latest state', async () => {
    vi.useFakeTimers();
    try {
      const holder = new Counter().ensureBuilt();
      await holder.settled();
      const gate = new FrameGate(holder);
      const seen: number[] = [];
      gate.subscribe(() => {
        const s = gate.getSnapshot();
        if (s.status === 'data') seen.push(s.value.n);
      });
      // The first bump schedules a frame and the other 499 find it scheduled. The flush reads the
      // holder's state only then, hence one entry of 500 and not 500 entries.
      for (let i = 0; i < 500; i++) holder.bump();
      expect(seen).toEqual([]);
      vi.advanceTimersByTime(16);
      expect(seen).toEqual([500]);
      holder.bump();
      vi.advanceTimersByTime(16);
      expect(seen).toEqual([500, 501]);
      // A flush does not schedule another frame, so time without publications adds no
      // notification.
      vi.advanceTimersByTime(100);
      expect(seen).toHaveLength(2);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });

  it('republishing the same object still changes the snapshot', async () => {
    vi.useFakeTimers();
    try {
      const holder = new Counter().ensureBuilt();
      await holder.settled();
      const gate = new FrameGate(holder);
      let calls = 0;
      gate.subscribe(() => calls++);
      const before = gate.getSnapshot();
      holder.bump();
      vi.advanceTimersByTime(16);
      expect(calls).toBe(1);
      // Identity matters here: React skips a redraw when the snapshot is the same object, and an
      // in-place change leaves the value itself identical.
      expect(gate.getSnapshot()).not.toBe(before);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('keepDrawn', () => {
  type S = HolderState<{ n: number }>;
  const data = (n: number): S => ({ status: 'data', value: { n } });
  // Data is keyed by its number and other states by their status text, so a loading state can
  // never equal a data key.
  const keyOf = (state: S) => (state.status === 'data' ? state.value.n : state.status);
  const first = data(1);
  const drawn = keepDrawn(undefined, first, keyOf, Object.is);

  it.each<[string, S, S]>([
    ['keeps the drawn state for the same state', first, first],
    ['keeps the drawn state for a new state with an equal key', data(1), first],
  ])('%s', (_case, next, expected) => {
    // `toBe` is needed because `data(1)` equals `first` in content; what counts is that the old
    // object comes back.
    expect(keepDrawn(drawn, next, keyOf, Object.is).state).toBe(expected);
  });

  it.each<[string, S]>([
    ['takes a new state whose key changed', data(2)],
    ['takes a loading state after data', { status: 'loading' }],
  ])('%s', (_case, next) => {
    expect(keepDrawn(drawn, next, keyOf, Object.is).state).toBe(next);
  });

  it('compares lists of rows by identity and order', () => {
    const a = { n: 1 };
    const b = { n: 2 };
    expect(sameItems([a, b], [a, b])).toBe(true);
    expect(sameItems([a, b], [b, a])).toBe(false);
    expect(sameItems([a], [a, b])).toBe(false);
    // Equal content is not enough: a replaced row object must count as a change.
    expect(sameItems([a], [{ n: 1 }])).toBe(false);
  });
});
