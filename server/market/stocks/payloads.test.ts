/*
 * Splits each tab-separated payload back into fields and checks them by position, since position
 * is all that gives a field its meaning. Stock states and books come from short trade lists on one
 * listing with a base price of 10,000, which keeps signs and changes easy to work out by hand. The
 * index payload is fed a handwritten snapshot instead.
 */
import { describe, expect, it } from 'vitest';
import { createRandom } from '../clock';
import { buildOrderBook } from './order-book';
import {
  encodeConclusion,
  encodeMarketRate,
  encodeQuoteBook,
  encodeQuoteTotals,
  encodeShortConclusion,
} from './payloads';
import type { IndexSnapshot } from './stock-index';
import type { StockState } from './stock-state';
import { listingOf, stockWithTrades } from './testing';

const listing = listingOf({
  basePrice: 10_000,
  previousTradingVolume: 50_000,
  numberOfListedStocks: 1_000_000,
});

/** The day so far: up at the open, then down below the base price. */
function fallingStock(): StockState {
  // Each pair is a price and a signed volume, negative for a sell. The state ends at 9,950 with a
  // volume of 100 + 300 + 50 = 450.
  return stockWithTrades(listing, [
    [10_050, 100],
    [9_900, -300],
    [9_950, 50],
  ]);
}

/**
 * The encoders take the change, rate and totals from the state, so they must be given its latest
 * trade. An older one would mix two moments in one report.
 */
const lastTrade = (state: StockState) => {
  const trade = state.trades.at(-1);
  if (trade === undefined) throw new Error('the fixture has no trade');
  return trade;
};

describe('encodeConclusion', () => {
  it('writes 43 fields whose read positions agree with the stock', () => {
    const state = fallingStock();
    const fields = encodeConclusion(state, lastTrade(state)).split('\t');
    expect(fields).toHaveLength(43);
    // The last trade is 50 below the base, hence -50 and -0.50. Its neighbours 9,960 and 9,940 are
    // below the base too and carry "-". The amount is 1,005,000 + 2,970,000 + 497,500 = 4,472,500.
    expect(fields.slice(0, 13)).toEqual([
      '090000',
      '-9950',
      '-50',
      '-0.50',
      '-9960',
      '-9940',
      '+50',
      '450',
      String(100 * 10_050 + 300 * 9_900 + 50 * 9_950),
      '+10050',
      '+10050',
      '-9900',
      '5',
    ]);
    // The strength of the last trade: 150 bought against 300 sold gives 50.
    expect(fields[18]).toBe('50.00');
  });

  it.each<
    [price: number, priceText: string, change: string, rate: string, direction: string, bestAsk: string]
  >([
    [10_100, '+10100', '+100', '1.00', '2', '+10110'],
    [10_000, '10000', '0', '0.00', '3', '+10010'],
    [13_000, '+13000', '+3000', '30.00', '1', ''],
    [7_000, '-7000', '-3000', '-30.00', '4', '-7010'],
  ])(
    'a trade at %i reads as %s, change %s, rate %s, direction %s',
    (price, priceText, change, rate, direction, bestAsk) => {
      const state = stockWithTrades(listing, [[price, -7]]);
      const fields = encodeConclusion(state, lastTrade(state)).split('\t');
      // The fields are picked in the order of the table's columns, not of the payload. At 13,000
      // the next tick up is past the upper limit, so the best ask is empty. At 7,000 it is still
      // inside the limits.
      expect([fields[1], fields[2], fields[3], fields[12], fields[4], fields[6]]).toEqual([
        priceText,
        change,
        rate,
        direction,
        bestAsk,
        '-7',
      ]);
    },
  );
});

describe('encodeShortConclusion', () => {
  it('writes 7 fields: time, price, change, rate, volume, cumulative volume, direction', () => {
    const state = fallingStock();
    // Carries no best ask or bid, so the trade's volume comes straight after the rate, unlike in
    // the full report.
    expect(encodeShortConclusion(state, lastTrade(state)).split('\t')).toEqual([
      '090000',
      '-9950',
      '-50',
      '-0.50',
      '+50',
      '450',
      '5',
    ]);
  });
});

describe('encodeQuoteBook', () => {
  it('writes 103 fields, six per level from the best outwards, then the totals at 61 to 64', () => {
    // A price just under the base makes the asks cross it at the second level, so one book shows
    // all three sign forms.
    const state = stockWithTrades(listing, [[9_980, 1]]);
    const book = buildOrderBook(state, undefined, createRandom(4), '093015');
    const fields = encodeQuoteBook(book, listing.basePrice).split('\t');
    expect(fields).toHaveLength(103);
    expect(fields[0]).toBe('093015');
    // Asks climb through the base price: below it "-", at it bare, above it "+".
    expect([fields[1], fields[7], fields[13], fields[55]]).toEqual(['-9990', '10000', '+10010', '+10080']);
    // After the time at 0, level d counted from 0 has its ask price at 1 + 6d and its bid price at
    // 4 + 6d. The tenth bid is therefore at 4 + 54 = 58.
    expect([fields[4], fields[10], fields[58]]).toEqual(['-9970', '-9960', '-9880']);
    expect([fields[2], fields[3], fields[5], fields[6]]).toEqual(
      [book.asks[0].balance, book.asks[0].change, book.bids[0].balance, book.bids[0].change].map(String),
    );
    expect([fields[59], fields[60]]).toEqual([book.bids[9].balance, book.bids[9].change].map(String));
    // The levels take 1 + 10 × 6 = 61 fields with the time, so the totals start at 61. The rest up
    // to 103 is empty padding.
    expect(fields.slice(61, 65)).toEqual(
      [book.totalAsk, book.totalAskChange, book.totalBid, book.totalBidChange].map(String),
    );
  });

  it('leaves the levels past the upper limit empty', () => {
    const state = stockWithTrades(listing, [[12_990, 1]]);
    const fields = encodeQuoteBook(buildOrderBook(state, undefined, createRandom(4), '093015'), 10_000).split(
      '\t',
    );
    expect(fields).toHaveLength(103);
    expect(fields[1]).toBe('+13000');
    // Only 13,000 fits above 12,990. The second ask still takes up its three empty fields, or
    // every later position would shift.
    expect([fields[7], fields[8], fields[9]]).toEqual(['', '', '']);
    expect(fields[4]).toBe('+12980');
  });
});

describe('encodeQuoteTotals', () => {
  it('writes 5 fields: time, total ask and its change, total bid and its change', () => {
    const state = stockWithTrades(listing, [[10_000, 1]]);
    const book = buildOrderBook(state, undefined, createRandom(4), '093015');
    expect(encodeQuoteTotals(book).split('\t')).toEqual(
      ['093015', book.totalAsk, book.totalAskChange, book.totalBid, book.totalBidChange].map(String),
    );
  });
});

describe('encodeMarketRate', () => {
  it('writes 14 fields with breadth at 1 to 5, volume, amount, value, change, rate and the direction at 13', () => {
    // The five breadth counts add up to the 31 stocks and differ from each other, so two swapped
    // positions would show.
    const index: IndexSnapshot = {
      value: 2_650.5,
      change: -12.3,
      rate: -0.46,
      direction: 5,
      volume: 123_456,
      amount: 987_654_321,
      upperLimit: 2,
      rising: 11,
      flat: 4,
      falling: 13,
      lowerLimit: 1,
      stockCount: 31,
    };
    const fields = encodeMarketRate(index, '100000').split('\t');
    expect(fields).toHaveLength(14);
    // Rising comes before the upper limit count here, the reverse of the snapshot above. Value,
    // change and rate are written with two decimals, so 2,650.5 becomes 2650.50.
    expect(fields.slice(1, 11)).toEqual([
      '11',
      '2',
      '4',
      '13',
      '1',
      '123456',
      '987654321',
      '2650.50',
      '-12.30',
      '-0.46',
    ]);
    // The stock count at 11 and an empty field at 12 stand between the rate and the direction.
    expect(fields[13]).toBe('5');
  });
});
