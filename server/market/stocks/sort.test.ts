/*
 * Tests the sort orders of the stock list and the parsing of the sort code. Five small stocks are
 * chosen so that each order gives a different sequence, and a result is compared as the joined
 * one-letter codes.
 */
import { describe, expect, it } from 'vitest';
import { parseSortOrder, sortStocks, SORT_ORDERS, type SortOrder } from './sort';
import { listingOf, stockWithTrades } from './testing';

// name, base price, current price (no trade when equal to base and volume 0), listed, listing date, volume, previous volume
const stocks = [
  ['A', 10_000, 10_500, 1_000_000, '20010203', 100, 50],
  ['B', 50_000, 45_000, 500_000, '19990101', 300, 0],
  ['C', 2_000, 2_000, 3_000_000, '20150707', 0, 0],
  ['D', 1_000, 1_300, 10_000_000, '20150706', 1_000, 100],
  ['E', 100_000, 70_000, 100_000, '20200101', 50, 200],
] as const;

/**
 * A stock with volume 0 gets no trade, so C stays at its base price.
 */
const states = stocks.map(
  ([name, basePrice, current, numberOfListedStocks, listingDate, volume, previousTradingVolume]) =>
    stockWithTrades(
      listingOf({ code: name, name, basePrice, numberOfListedStocks, listingDate, previousTradingVolume }),
      volume > 0 ? [[current, volume]] : [],
    ),
);

describe('sortStocks', () => {
  it.each<[order: SortOrder, label: string, expected: string]>([
    [67, 'market value, current price times listed shares', 'BDAEC'],
    [76, 'listing date, newest first', 'ECDAB'],
    [82, 'signed change rate, limit up first and limit down last', 'DACBE'],
    [86, 'volume', 'DBAEC'],
    // C has no volume on either day (undefined ratio, first); B has no previous day and counts as 1.
    [166, 'volume over the previous day', 'CDABE'],
  ])('%i sorts by %s, descending', (order, _, expected) => {
    // For 67 the values run from B with 22.5 billion to C with 6 billion; for 166 the finite
    // ratios are D 10, A 2, B 1 and E 0.25.
    expect(
      sortStocks(states, order)
        .map((state) => state.listing.code)
        .join(''),
    ).toBe(expected);
  });

  it('leaves the given array as it was', () => {
    // Sorting by volume gives DBAEC, so sorting in place would show up in the next check.
    sortStocks(states, 86);
    expect(states.map((state) => state.listing.code).join('')).toBe('ABCDE');
  });
});

describe('parseSortOrder', () => {
  it.each(SORT_ORDERS.map((order) => [String(order), order]))('reads "%s"', (text, order) => {
    expect(parseSortOrder(text)).toBe(order);
  });

  // '68' has the right form but is no known code; '6.7e1' would convert to 67, so the digits-only
  // pattern has to refuse it.
  it.each<[unknown]>([['68'], [''], [undefined], ['67abc'], ['-67'], ['6.7e1'], [['67', '76']]])(
    'refuses %j',
    (text) => {
      expect(parseSortOrder(text)).toBeNull();
    },
  );
});
