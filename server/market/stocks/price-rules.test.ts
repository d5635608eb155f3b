/*
 * Pins the tick grid and the figures derived from it: daily limits, direction codes and change
 * rates. Tables cover the band edges and known results, while a sweep over many base prices checks
 * the rounding rule of the limits in general.
 */
import { describe, expect, it } from 'vitest';
import type { DirectionCode } from '../direction';
import { changeRate, directionCode, priceLimits, tickDown, tickSize, tickUp } from './price-rules';

describe('tickSize', () => {
  // Bands include their lower edge: 4,995 still steps by 5, while 5,000 already steps by 10.
  it.each<[price: number, tick: number]>([
    [1_000, 1],
    [1_999, 1],
    [2_000, 5],
    [4_995, 5],
    [5_000, 10],
    [19_990, 10],
    [20_000, 50],
    [49_950, 50],
    [50_000, 100],
    [199_900, 100],
    [200_000, 500],
    [499_500, 500],
    [500_000, 1_000],
    [900_000, 1_000],
  ])('%i trades in steps of %i', (price, tick) => {
    expect(tickSize(price)).toBe(tick);
  });
});

describe('tickUp and tickDown across band edges', () => {
  // Going down, the step comes from the band below: 2,000 falls by 1 to 1,999, although it rises
  // by 5 to 2,005.
  it.each<[price: number, up: number, down: number]>([
    [1_999, 2_000, 1_998],
    [2_000, 2_005, 1_999],
    [5_000, 5_010, 4_995],
    [20_000, 20_050, 19_990],
    [50_000, 50_100, 49_950],
    [200_000, 200_500, 199_900],
    [500_000, 501_000, 499_500],
  ])('around %i: up %i, down %i', (price, up, down) => {
    expect(tickUp(price)).toBe(up);
    expect(tickDown(price)).toBe(down);
  });
});

describe('priceLimits', () => {
  // Each limit uses the tick of its own band. For 16,350 the raw limits are 21,255 and 11,445; the
  // upper rounds down by 50 to 21,250 and the lower rounds up by 10 to 11,450.
  it.each<[base: number, upper: number, lower: number]>([
    [10_000, 13_000, 7_000],
    [70_000, 91_000, 49_000],
    [1_550, 2_015, 1_085],
    // 2,598.7 lies in the 5-won band and 1,399.3 rounds up to 1,400.
    [1_999, 2_595, 1_400],
    [3_335, 4_335, 2_335],
    [16_350, 21_250, 11_450],
    [155_000, 201_500, 108_500],
    [390_000, 507_000, 273_000],
    [900_000, 1_170_000, 630_000],
  ])('base %i: %i to %i', (base, upper, lower) => {
    expect(priceLimits(base)).toEqual({ upper, lower });
  });

  it('rounds inwards: the limits stay within 30 % and the next tick outwards would not', () => {
    // Growing by 3.7 % a step visits every tick band, and the bases need not lie on the grid
    // themselves.
    for (let base = 1_000; base < 900_000; base = Math.round(base * 1.037)) {
      const { upper, lower } = priceLimits(base);
      expect(upper % tickSize(upper)).toBe(0);
      expect(lower % tickSize(lower)).toBe(0);
      expect(upper).toBeLessThanOrEqual(base * 1.3);
      expect(tickUp(upper)).toBeGreaterThan(base * 1.3);
      expect(lower).toBeGreaterThanOrEqual(base * 0.7);
      expect(tickDown(lower)).toBeLessThan(base * 0.7);
    }
  });
});

describe('directionCode', () => {
  // The limits are 13,000 and 7,000. They are tested before rise and fall, so 13,000 gives 1
  // rather than 2, while one tick inside, 12,990, gives 2.
  const limits = priceLimits(10_000);
  it.each<[current: number, code: DirectionCode]>([
    [13_000, 1],
    [12_990, 2],
    [10_010, 2],
    [10_000, 3],
    [9_990, 5],
    [7_010, 5],
    [7_000, 4],
  ])('%i against a base of 10,000 is %i', (current, code) => {
    expect(directionCode(current, 10_000, limits)).toBe(code);
  });
});

describe('changeRate', () => {
  // 1,300 over 70,000 is 1.857 %, which rounds to 1.86.
  it.each<[current: number, base: number, rate: number]>([
    [10_500, 10_000, 5],
    [9_990, 10_000, -0.1],
    [71_300, 70_000, 1.86],
    [70_000, 70_000, 0],
  ])('%i over %i is %d %', (current, base, rate) => {
    expect(changeRate(current, base)).toBe(rate);
  });
});
