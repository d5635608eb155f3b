/*
 * Drives the two waits by hand: the fakes collect a settle function for each load, so a test
 * decides when a load succeeds, fails or stays open. Fake timers then stand in for the 3000 ms
 * bound, which is stepped to just before and exactly onto its end. Both functions are held to the
 * same contract: wait for every load, treat a failure as finished, and give up at the bound
 * without rejecting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadFaces, loadFonts, type FontSetLike } from './font-loading';

const REQUESTS = [
  { font: '400 16px "Gothic A1"', text: '시가총액' },
  { font: '700 16px "Gothic A1"', text: '시가총액' },
];

/** A font set whose loads settle when the test says so. */
function fontSet() {
  const pending: { font: string; text?: string; settle: (ok: boolean) => void }[] = [];
  const set: FontSetLike = {
    load: (font, text) =>
      new Promise((resolve, reject) =>
        pending.push({ font, text, settle: (ok) => (ok ? resolve([]) : reject(new Error('refused'))) }),
      ),
  };
  return { set, pending };
}

/** Whether `promise` has settled after the microtasks now queued have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Advancing by 0 ms flushes the queued promise callbacks without using up any of the bound.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

// Restores the real clock after each test, since a faked one would otherwise carry over into the
// next.
afterEach(() => vi.useRealTimers());

describe('loadFonts', () => {
  it('asks for every face with its text and settles when all have loaded', async () => {
    vi.useFakeTimers();
    const { set, pending } = fontSet();
    const loaded = loadFonts(REQUESTS, 3000, set);
    // Both loads have been asked for by the time `loadFonts` returns its promise, as nothing is
    // awaited before them.
    expect(pending.map(({ font, text }) => [font, text])).toEqual(REQUESTS.map((r) => [r.font, r.text]));
    pending[0].settle(true);
    expect(await settled(loaded)).toBe(false);
    pending[1].settle(true);
    expect(await settled(loaded)).toBe(true);
  });

  it.each([
    [
      'a face that fails to load',
      (pending: { settle: (ok: boolean) => void }[]) => pending.forEach((p) => p.settle(false)),
      0,
    ],
    ['faces that never load, after the bound', () => undefined, 3000],
  ])('goes on without %s', async (_case, act, waitMs) => {
    vi.useFakeTimers();
    const { set, pending } = fontSet();
    const loaded = loadFonts(REQUESTS, 3000, set);
    act(pending);
    if (waitMs > 0) {
      // At 2999 ms the wait must still be open; the last millisecond closes it.
      await vi.advanceTimersByTimeAsync(waitMs - 1);
      expect(await settled(loaded)).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(await settled(loaded)).toBe(true);
  });

  it('has nothing to wait for where the browser has no font loading interface', async () => {
    // An undefined argument selects the default parameter, so `pageFonts()` runs and must itself
    // find no font set here.
    await expect(loadFonts(REQUESTS, 3000, undefined)).resolves.toBeUndefined();
  });
});

describe('loadFaces', () => {
  /** Faces whose loads settle when the test says so. */
  function faces(count: number) {
    const settle: ((ok: boolean) => void)[] = [];
    const list = Array.from({ length: count }, () => ({
      load: () =>
        new Promise((resolve, reject) =>
          settle.push((ok) => (ok ? resolve(undefined) : reject(new Error('refused')))),
        ),
    }));
    return { list, settle };
  }

  // In the last case only the first face settles, so the second keeps the wait open until the
  // bound.
  it.each([
    ['when every face has loaded', (settle: ((ok: boolean) => void)[]) => settle.forEach((s) => s(true)), 0],
    [
      'when a face fails and the other loads',
      (settle: ((ok: boolean) => void)[]) => [false, true].forEach((ok, at) => settle[at](ok)),
      0,
    ],
    ['after the bound when a face never loads', (settle: ((ok: boolean) => void)[]) => settle[0](true), 3000],
  ])('settles %s', async (_case, act, waitMs) => {
    vi.useFakeTimers();
    const { list, settle } = faces(2);
    const loaded = loadFaces(list, 3000);
    expect(settle).toHaveLength(2);
    expect(await settled(loaded)).toBe(false);
    act(settle);
    if (waitMs > 0) {
      await vi.advanceTimersByTimeAsync(waitMs - 1);
      expect(await settled(loaded)).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(await settled(loaded)).toBe(true);
  });
});
