/*
 * Checks the tab-separated payloads by splitting them and comparing fields at fixed positions with
 * the state, the figures or the book they were encoded from. One market supplies the listings, the
 * model figures and the index value, while the trades go into new states that `dayOf` builds, so
 * the tests do not disturb one another. Those days hold a few known trades, which lets volumes,
 * highs and changes be worked out by hand. States keep prices in hundredths, and the payloads
 * write them in points.
 */
import { describe, expect, it } from 'vitest';
import { createRandom } from '../clock';
import { createContractState, recordContractTrade, type ContractState } from './day-state';
import { buildQuoteBook } from './order-book';
import {
  encodeFuturesConclusion,
  encodeOptionConclusion,
  encodeOptionQuote,
  encodeTheoreticalPrice,
} from './payloads';
import { pointsText, signedPriceText } from '../points';
import { DECIMAL, INTEGER, newMarket, numberAt } from './testing';

const market = newMarket();
/**
 * The middle of the 31 rows is the strike at the money, dear enough for the fixtures to trade 20
 * hundredths below its previous close.
 */
const row = Math.floor(market.calls.length / 2);

/** A fresh day of the contract: the given trades (hundredths, signed contracts) at 10:00. */
function dayOf(
  state: ContractState,
  trades: readonly (readonly [price: number, volume: number])[],
): ContractState {
  // A new state from the same listing starts without the market's opening trades and leaves the
  // market's own state alone.
  const day = createContractState(state.listing);
  for (const [price, volume] of trades) recordContractTrade(day, { time: '100000', price, volume }, 0);
  return day;
}

/** Up at the open, then below the previous close: the day's high above it, the low and the price below. */
function fallingDay(state: ContractState): ContractState {
  // Volumes add up without their signs, 3 + 5 + 2 = 10, and the last trade is a purchase, which
  // later puts the current price among the asks.
  const standard = state.listing.standardPrice;
  return dayOf(state, [
    [standard + 10, 3],
    [standard - 20, -5],
    [standard - 10, 2],
  ]);
}

const lastTrade = (state: ContractState) => {
  // Narrows the optional field, and stops a fixture without trades before it reaches an encoder.
  if (state.lastTrade === undefined) throw new Error('the fixture has no trade');
  return state.lastTrade;
};

describe('encodeOptionConclusion', () => {
  it.each([
    ['call', market.calls[row]],
    ['put', market.puts[row]],
  ])(
    'writes 53 fields whose read positions agree with the %s, prices below the previous close negative',
    (_kind, option) => {
      const state = fallingDay(option);
      const standard = state.listing.standardPrice;
      // Worked out for the fixture's state, so the time value follows its price and not that of
      // the market's own contract.
      const figures = market.figures(state);
      const fields = encodeOptionConclusion(state, lastTrade(state), figures, market.index.value).split('\t');
      expect(fields).toHaveLength(53);
      expect(fields[0]).toBe('100000');
      // The sign tells the side of the previous close, not a negative price: with a close of 700,
      // a price of 690 reads -6.90 and the change -0.10.
      expect(numberAt(fields, 1)).toBe(-(standard - 10) / 100);
      expect(numberAt(fields, 2)).toBe(-0.1);
      expect(numberAt(fields, 3)).toBeCloseTo((-10 / standard) * 100, 2);
      expect(fields[7]).toBe('10');
      // Open above the previous close, high at the open, low below it.
      expect([numberAt(fields, 9), numberAt(fields, 10), numberAt(fields, 11)]).toEqual([
        (standard + 10) / 100,
        (standard + 10) / 100,
        -(standard - 20) / 100,
      ]);
      expect(numberAt(fields, 13)).toBe(figures.theory / 100);
      expect(fields[21]).toMatch(INTEGER);
      expect(Number(fields[21])).toBe(5);
      expect(numberAt(fields, 24)).toBe(figures.intrinsic / 100);
      expect(numberAt(fields, 25)).toBe(market.index.value / 100);
      expect(numberAt(fields, 31)).toBe(figures.timeValue / 100);
    },
  );

  it('writes a price at the previous close without a sign and one above it with a plus', () => {
    const option = market.calls[row];
    const standard = option.listing.standardPrice;
    const encode = (state: ContractState) =>
      encodeOptionConclusion(state, lastTrade(state), market.figures(state), market.index.value).split('\t');
    expect(encode(dayOf(option, [[standard, 1]]))[1]).toBe(pointsText(standard));
    expect(encode(dayOf(option, [[standard + 5, 1]]))[1]).toBe(`+${pointsText(standard + 5)}`);
  });
});

describe('encodeTheoreticalPrice', () => {
  it('writes the time, the theoretical price and the model figures', () => {
    const figures = market.figures(market.calls[row]);
    const fields = encodeTheoreticalPrice(figures, market.index.value, '100000').split('\t');
    expect(fields).toHaveLength(11);
    expect([fields[0], fields[1]]).toEqual(['100000', pointsText(figures.theory)]);
    // The time is left out, as it has no decimals.
    expect(fields.slice(1).every((field) => DECIMAL.test(field))).toBe(true);
  });
});

describe('encodeOptionQuote', () => {
  it('writes 61 fields, eight per level from field 3, totals at 43 to 47, net bid at 50 and volume at 51', () => {
    const state = fallingDay(market.calls[row]);
    // Without a previous book, each level's change equals its whole balance.
    const book = buildQuoteBook(state, undefined, createRandom(3), '100001');
    const fields = encodeOptionQuote(book, state).split('\t');
    expect(fields).toHaveLength(61);
    expect(fields[0]).toBe('100001');
    for (let k = 0; k < 5; k += 1) {
      // Eight fields hold an ask and then a bid: the second level has its ask price at 11 and its
      // bid price at 15.
      const at = 3 + 8 * k;
      expect(Math.abs(numberAt(fields, at))).toBe(book.asks[k].price / 100);
      expect(Number(fields[at + 1])).toBe(book.asks[k].balance);
      expect(Number(fields[at + 2])).toBe(book.asks[k].change);
      expect(Math.abs(numberAt(fields, at + 4))).toBe(book.bids[k].price / 100);
      expect(Number(fields[at + 5])).toBe(book.bids[k].balance);
      expect(Number(fields[at + 6])).toBe(book.bids[k].change);
    }
    expect([43, 44, 46, 47, 50, 51].map((at) => Number(fields[at]))).toEqual([
      book.totalAsk,
      book.totalAskChange,
      book.totalBid,
      book.totalBidChange,
      book.totalBid - book.totalAsk,
      state.volume,
    ]);
    // Every level stands below the previous close here, so every price reads negative.
    expect([3, 7, 35, 39].every((at) => Number(fields[at]) < 0)).toBe(true);
  });

  it('rests the last trade at its own price on the side it took, so the current price is a level', () => {
    const option = market.calls[row];
    const standard = option.listing.standardPrice;
    const bought = buildQuoteBook(dayOf(option, [[standard - 10, 4]]), undefined, createRandom(3), '100001');
    const sold = buildQuoteBook(dayOf(option, [[standard - 10, -4]]), undefined, createRandom(3), '100001');
    // The tick here is 1 hundredth, so the opposite side starts one below a purchase and one above
    // a sale.
    expect([bought.asks[0].price, bought.bids[0].price]).toEqual([standard - 10, standard - 11]);
    expect([sold.asks[0].price, sold.bids[0].price]).toEqual([standard - 9, standard - 10]);
  });

  it('writes levels past the smallest price as zeros, so that every field still reads as a number', () => {
    const cheapest = market.calls[0];
    // A sale at 2 rests among the bids, which end after 2 and 1 because the next tick down falls
    // below the smallest price. Three of the five bid levels stay empty.
    const state = dayOf(cheapest, [[2, -1]]);
    const fields = encodeOptionQuote(
      buildQuoteBook(state, undefined, createRandom(3), '100001'),
      state,
    ).split('\t');
    const prices = [0, 1, 2, 3, 4].flatMap((k) => [3 + 8 * k, 7 + 8 * k]);
    const counts = [0, 1, 2, 3, 4].flatMap((k) => [4, 5, 8, 9].map((offset) => offset + 8 * k));
    expect(prices.every((at) => DECIMAL.test(fields[at]))).toBe(true);
    expect([...counts, 43, 44, 46, 47, 50, 51].every((at) => INTEGER.test(fields[at]))).toBe(true);
    const standard = state.listing.standardPrice;
    expect([fields[7], fields[15]]).toEqual([signedPriceText(2, standard), signedPriceText(1, standard)]);
    // The third bid, at 23 to 25, and the price of the fifth, at 39, are among the empty ones.
    expect([fields[23], fields[24], fields[25], fields[39]]).toEqual(['0.00', '0', '0', '0.00']);
  });
});

describe('encodeFuturesConclusion', () => {
  it('writes 24 fields with volume at 7, amount at 8, open, high and low at 9 to 11 and the direction at 19', () => {
    // The three trades are those of the option test, and fields 1, 2, 7 and 9 to 11 hold the same
    // kinds of figures in both layouts.
    const state = fallingDay(market.futures);
    const standard = state.listing.standardPrice;
    const fields = encodeFuturesConclusion(
      state,
      lastTrade(state),
      market.figures(state),
      market.index.value,
    ).split('\t');
    expect(fields).toHaveLength(24);
    expect(numberAt(fields, 1)).toBe(-(standard - 10) / 100);
    expect(numberAt(fields, 2)).toBe(-0.1);
    expect(fields[7]).toBe('10');
    // The amount is written in thousands of the unit that the state keeps, rounded.
    expect(Number(fields[8])).toBe(Math.round(state.amount / 1000));
    expect([numberAt(fields, 9), numberAt(fields, 10), numberAt(fields, 11)]).toEqual([
      (standard + 10) / 100,
      (standard + 10) / 100,
      -(standard - 20) / 100,
    ]);
    expect(fields[19]).toBe('5');
  });
});
