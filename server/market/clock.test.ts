/*
 * Tests the seeded random sequence and the market clock that paces ticks. The clock measures real
 * elapsed time, so the pacing cases wait on real timers and accept a range of tick counts, while
 * the sequence and reset cases are exact. Clocks made through the helper are collected and closed
 * after each test, because a clock starts ticking as soon as it is constructed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MarketClock, createRandom } from './clock';

const clocks: MarketClock[] = [];

function clock(seed = 1): MarketClock {
  const created = new MarketClock(seed);
  clocks.push(created);
  return created;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

afterEach(() => {
  // `splice(0)` empties the list as it hands the clocks over, so the next test starts with none
  // left to close.
  for (const created of clocks.splice(0)) created.close();
});

function draw(next: () => number, count: number): number[] {
  return Array.from({ length: count }, () => next());
}

describe('createRandom', () => {
  it('repeats its sequence for a seed and differs between seeds', () => {
    expect(draw(createRandom(42), 20)).toEqual(draw(createRandom(42), 20));
    expect(draw(createRandom(42), 20)).not.toEqual(draw(createRandom(43), 20));
  });

  it('stays in [0, 1) and spreads over the range', () => {
    const values = draw(createRandom(7), 10_000);
    expect(values.every((value) => value >= 0 && value < 1)).toBe(true);
    const mean = values.reduce((sum, value) => sum + value, 0) / values.length;
    // For 10,000 even draws the mean strays from 0.5 by about 0.003, so 0.02 leaves ample room,
    // and the fixed seed makes the result repeat.
    expect(mean).toBeGreaterThan(0.48);
    expect(mean).toBeLessThan(0.52);
  });
});

describe('MarketClock', () => {
  it('starts running at 250 ms', () => {
    const started = clock();
    expect([started.running, started.intervalMs]).toEqual([true, 250]);
  });

  // Ideal counts are 500 / 2 = 250 and 500 / 0.5 = 1000. The second is faster than a timer can
  // fire, so it passes only when one fire runs several ticks. The bounds leave room for late
  // timers and a late wake-up from the sleep.
  it.each<[number, number, number]>([
    [2, 200, 300],
    [0.5, 700, 1100],
  ])('at intervalMs %d ticks about as often as asked over 500 ms', async (intervalMs, min, max) => {
    const ticking = clock();
    ticking.setInterval(intervalMs);
    let ticks = 0;
    ticking.onTick(() => ticks++);
    await sleep(500);
    expect(ticks).toBeGreaterThanOrEqual(min);
    expect(ticks).toBeLessThanOrEqual(max);
  });

  it('numbers ticks from 1 and stops while paused', async () => {
    const ticking = clock();
    ticking.setInterval(5);
    const seen: number[] = [];
    ticking.onTick((tick) => seen.push(tick));
    await sleep(60);
    ticking.setRunning(false);
    const atPause = seen.length;
    await sleep(60);
    expect(seen.length).toBe(atPause);
    expect(seen.slice(0, 3)).toEqual([1, 2, 3]);
    // Tick n must sit at index n - 1, which rules out gaps and repeats when one fire runs several
    // ticks.
    expect(seen).toEqual(seen.map((_tick, index) => index + 1));
  });

  it('keeps ticking when a listener throws', async () => {
    const ticking = clock();
    ticking.setInterval(5);
    let ticks = 0;
    // The throwing listener is added first, so the counter behind it advances only if the clock
    // catches errors listener by listener.
    ticking.onTick(() => {
      throw new Error('broken market');
    });
    ticking.onTick(() => ticks++);
    await sleep(60);
    expect(ticks).toBeGreaterThan(3);
  });

  // The limits are 0.1 and 60,000, so 0.05 and 60,001 fall just outside; NaN fails the finite
  // check, as comparisons with it would be false.
  it.each([0, 0.05, 60_001, Number.NaN])('rejects intervalMs %d', (intervalMs) => {
    const ticking = clock();
    expect(() => ticking.setInterval(intervalMs)).toThrow(RangeError);
    // The range check comes before the assignment, so a refused value leaves the old pace in
    // force.
    expect(ticking.intervalMs).toBe(250);
  });

  it('reset restores the seed sequence, the default pace and running', () => {
    const ticking = clock(9);
    const first = draw(() => ticking.random(), 5);
    ticking.setInterval(10);
    ticking.setRunning(false);
    ticking.reset();
    expect(draw(() => ticking.random(), 5)).toEqual(first);
    expect([ticking.running, ticking.intervalMs]).toEqual([true, 250]);
    // The clock's sequence is that of `createRandom` with the same seed, so constructing the clock
    // must draw nothing from it.
    expect(first).toEqual(draw(createRandom(9), 5));
  });
});
