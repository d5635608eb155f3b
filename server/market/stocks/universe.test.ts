/*
 * Checks the generated stock list for what the rest of the market relies on: unique codes and
 * names, prices on the tick grid within their limits, real dates and repeatable results. Most
 * cases read one shared list of the default size from seed 1; the later ones generate their own
 * lists to compare seeds and sizes, including sizes that must be refused.
 */
import { isValid, parse } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { createRandom } from '../clock';
import { priceLimits, tickSize } from './price-rules';
import { DEFAULT_STOCK_COUNT, generateUniverse, MAX_STOCK_COUNT } from './universe';

describe('generateUniverse', () => {
  // Built once and only read by the cases; changing it in one would upset the later comparisons
  // against a fresh list.
  const universe = generateUniverse(createRandom(1));

  it('lists at least 60 stocks under distinct six-digit codes and distinct names', () => {
    expect(universe.length).toBe(DEFAULT_STOCK_COUNT);
    expect(universe.length).toBeGreaterThanOrEqual(60);
    expect(new Set(universe.map((stock) => stock.code)).size).toBe(universe.length);
    expect(new Set(universe.map((stock) => stock.name)).size).toBe(universe.length);
    expect(universe.every((stock) => /^0[0-9]{4}0$/.test(stock.code))).toBe(true);
  });

  it('prices every stock between 1,000 and 900,000 on the tick grid, with its limits and an anchor within them', () => {
    for (const stock of universe) {
      expect(stock.basePrice).toBeGreaterThanOrEqual(1_000);
      expect(stock.basePrice).toBeLessThanOrEqual(900_000);
      expect(stock.basePrice % tickSize(stock.basePrice)).toBe(0);
      expect(stock.limits).toEqual(priceLimits(stock.basePrice));
      expect(stock.anchorPrice % tickSize(stock.anchorPrice)).toBe(0);
      // An anchor may equal a limit, since some stocks are drawn to head for one, so both bounds
      // are inclusive.
      expect(stock.anchorPrice).toBeGreaterThanOrEqual(stock.limits.lower);
      expect(stock.anchorPrice).toBeLessThanOrEqual(stock.limits.upper);
    }
  });

  it('writes listing dates as real yyyyMMdd dates', () => {
    for (const { listingDate } of universe) {
      expect(listingDate).toMatch(/^[0-9]{8}$/);
      // The pattern alone would accept 20010230; parsing rejects a day that its month does not
      // have.
      expect(isValid(parse(listingDate, 'yyyyMMdd', new Date()))).toBe(true);
    }
  });

  it('has a previous volume for most stocks but not for all, and stocks on both markets', () => {
    const withoutPrevious = universe.filter((stock) => stock.previousTradingVolume === 0).length;
    // Roughly one stock in ten draws a zero volume. The fixed seed keeps this check from varying
    // between runs.
    expect(withoutPrevious).toBeGreaterThan(0);
    expect(withoutPrevious).toBeLessThan(universe.length / 2);
    expect(new Set(universe.map((stock) => stock.market))).toEqual(new Set(['001', '101']));
    expect(universe.every((stock) => stock.numberOfListedStocks >= 1_000_000)).toBe(true);
  });

  it('is the same for the same seed and differs for another', () => {
    // A new generator is needed for each list, because drawing advances its state.
    expect(generateUniverse(createRandom(1))).toEqual(universe);
    expect(generateUniverse(createRandom(2))).not.toEqual(universe);
  });

  // 30 heads and 24 tails make only 720 plain names, so the two larger counts also exercise the
  // qualifiers added to names already taken.
  it.each([1, 2700, MAX_STOCK_COUNT])(
    'lists %i stocks when asked, codes and names distinct and Korean, the same for the same seed',
    (count) => {
      const listed = generateUniverse(createRandom(7), count);
      expect(listed).toHaveLength(count);
      expect(new Set(listed.map((stock) => stock.code)).size).toBe(count);
      expect(new Set(listed.map((stock) => stock.name)).size).toBe(count);
      expect(listed.every((stock) => /^0[0-9]{4}0$/.test(stock.code))).toBe(true);
      // Digits and capitals are allowed because a qualifier such as 2우B contains them.
      expect(listed.every((stock) => /^[가-힣0-9A-Z]+$/.test(stock.name))).toBe(true);
      expect(generateUniverse(createRandom(7), count).map((stock) => stock.name)).toEqual(
        listed.map((stock) => stock.name),
      );
    },
  );

  it('starts a larger universe with the listings of a smaller one of the same seed', () => {
    // Holds because the count only decides when the loop stops; a draw that depended on it would
    // shift every listing after it.
    expect(generateUniverse(createRandom(1), 2700).slice(0, DEFAULT_STOCK_COUNT)).toEqual(universe);
  });

  it.each([0, -1, 2.5, MAX_STOCK_COUNT + 1])('refuses to list %d stocks', (count) => {
    expect(() => generateUniverse(createRandom(1), count)).toThrow(RangeError);
  });
});
