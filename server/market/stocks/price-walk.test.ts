/*
 * Tests the random walk of trade prices and the side and size drawn for each trade. Long walks
 * check what must hold after every step, namely the tick grid and the limits, while single calls
 * with a constant in place of the generator pin down one branch at a time. Each walk feeds the
 * returned price back in as the next current price and keeps the anchor fixed.
 */
import { describe, expect, it } from 'vitest';
import { createRandom } from '../clock';
import { priceLimits, tickSize } from './price-rules';
import { nextPrice, tradeSide, tradeSize } from './price-walk';

describe('nextPrice', () => {
  /** Walks `steps` trades from the anchor; returns the prices off the grid or the limits, and all seen. */
  function walk(base: number, anchorAt: (limits: ReturnType<typeof priceLimits>) => number, steps: number) {
    const limits = priceLimits(base);
    const anchor = anchorAt(limits);
    // Seeding with the base gives each case its own sequence of draws.
    const random = createRandom(base);
    const seen: number[] = [];
    let price = anchor;
    for (let step = 0; step < steps; step += 1) {
      price = nextPrice(price, anchor, limits, random);
      seen.push(price);
    }
    // The tick is looked up for each price seen, because a walk can cross into a band with another
    // step.
    const misplaced = seen.filter((p) => p % tickSize(p) !== 0 || p < limits.lower || p > limits.upper);
    return { limits, anchor, seen, misplaced };
  }

  // Bases whose limits cross one or two band edges, and the extremes of the universe.
  it.each([1_000, 1_550, 1_999, 4_000, 16_350, 45_000, 155_000, 390_000, 480_000, 900_000])(
    'anchored at a base of %i, stays on the grid and within the limits and wanders on both sides',
    (base) => {
      const { seen, misplaced } = walk(base, () => base, 20_000);
      expect(misplaced).toEqual([]);
      expect(new Set(seen).size).toBeGreaterThan(10);
      expect(seen.some((p) => p > base)).toBe(true);
      expect(seen.some((p) => p < base)).toBe(true);
    },
  );

  it.each<[side: 'upper' | 'lower', base: number]>([
    ['upper', 1_999],
    ['upper', 155_000],
    ['lower', 16_350],
    ['lower', 480_000],
  ])('anchored at the %s limit (base %i), keeps to the limits and comes back to it', (side, base) => {
    // With the anchor on the upper limit the span at the anchor is zero, so the drift counts as 0
    // and both directions are equally likely; steps past the limit are cut off.
    const { seen, misplaced, anchor } = walk(base, (limits) => limits[side], 20_000);
    expect(misplaced).toEqual([]);
    expect(seen.filter((p) => p === anchor).length).toBeGreaterThan(100);
  });

  it('moves at most three ticks per step', () => {
    const base = 10_000;
    const limits = priceLimits(base);
    const random = createRandom(7);
    let price = base;
    let largestStep = 0;
    for (let step = 0; step < 5_000; step += 1) {
      const next = nextPrice(price, base, limits, random);
      largestStep = Math.max(largestStep, Math.abs(next - price));
      price = next;
    }
    // The limits 7,000 and 13,000 lie in one band with a tick of 10, so the largest step is 30.
    // Equality also demands that a three-tick step really occurs.
    expect(largestStep).toBe(3 * tickSize(base));
  });
});

describe('tradeSide', () => {
  it.each<[previous: number, price: number, side: 1 | -1]>([
    [10_000, 10_010, 1],
    [10_000, 9_990, -1],
  ])('%i then %i is side %i', (previous, price, side) => {
    // A draw of 0.9 would give -1, so the first row shows that a risen price decides the side
    // without the draw.
    expect(tradeSide(previous, price, () => 0.9)).toBe(side);
  });

  it('draws the side of an unchanged price', () => {
    expect(tradeSide(10_000, 10_000, () => 0.1)).toBe(1);
    expect(tradeSide(10_000, 10_000, () => 0.9)).toBe(-1);
  });
});

describe('tradeSize', () => {
  it('is a positive whole number of shares, larger for cheaper stocks at the same draw', () => {
    const random = createRandom(11);
    for (let draw = 0; draw < 1_000; draw += 1) {
      const size = tradeSize(50_000, random);
      expect(Number.isInteger(size)).toBe(true);
      expect(size).toBeGreaterThanOrEqual(1);
    }
    // With 0.9 cubed, about 0.729, the lots of 30,000 and 60 shares give roughly 21,870 shares
    // against 44.
    expect(tradeSize(1_000, () => 0.9)).toBeGreaterThan(tradeSize(500_000, () => 0.9));
  });
});
