/*
 * Checks the option model against known values, put-call parity and its behaviour at and before
 * expiry. Spot and strike are in index points here, not hundredths.
 */
import { describe, expect, it } from 'vitest';
import { intrinsicValue, normalCdf, valueOption, type OptionTerms } from './pricing';

const terms = (overrides: Partial<OptionTerms> = {}): OptionTerms => ({
  kind: 'call',
  strike: 100,
  years: 1,
  rate: 0.05,
  volatility: 0.2,
  ...overrides,
});

describe('valueOption', () => {
  it('matches the textbook values of an at-the-money year', () => {
    expect(valueOption(100, terms()).price).toBeCloseTo(10.4506, 3);
    expect(valueOption(100, terms({ kind: 'put' })).price).toBeCloseTo(5.5735, 3);
    expect(normalCdf(0)).toBeCloseTo(0.5, 7);
  });

  it.each([80, 95, 100, 110, 130])('keeps put-call parity at a spot of %i', (spot) => {
    const call = valueOption(spot, terms({ strike: 102.5, years: 0.05 }));
    const put = valueOption(spot, terms({ kind: 'put', strike: 102.5, years: 0.05 }));
    // A call less a put equals the spot less the discounted strike: at a spot of 100 that is 100 -
    // 102.244, about -2.244.
    expect(call.price - put.price).toBeCloseTo(spot - 102.5 * Math.exp(-0.05 * 0.05), 4);
    expect(call.delta - put.delta).toBeCloseTo(1, 6);
  });

  it('is worth its intrinsic value at expiry and more before, a call rising with the index and a put falling', () => {
    for (const kind of ['call', 'put'] as const) {
      // Zero years takes the early return, which avoids dividing by a zero root of time, so the
      // match can be exact.
      expect(valueOption(107, terms({ kind, years: 0 })).price).toBe(intrinsicValue(kind, 107, 100));
      const values = [90, 95, 100, 105, 110].map(
        (spot) => valueOption(spot, terms({ kind, years: 0.1 })).price,
      );
      // Sorting works on copies, because sort reorders in place and would otherwise leave the
      // values compared with themselves.
      const ordered = kind === 'call' ? [...values].sort((a, b) => a - b) : [...values].sort((a, b) => b - a);
      expect(values).toEqual(ordered);
    }
    expect(valueOption(100, terms({ years: 0.1 })).price).toBeGreaterThan(0);
    expect(valueOption(100, terms({ years: 0.1 })).theta).toBeLessThan(0);
  });
});
