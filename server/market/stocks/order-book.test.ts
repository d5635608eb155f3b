/*
 * Builds books from small hand-made stock states and compares their prices with ladders stepped
 * independently of the builder's limit checks. Balances are random, so they are tested through
 * relations: totals against levels, and changes against the previous book.
 */
import { describe, expect, it } from 'vitest';
import { createRandom } from '../clock';
import { buildOrderBook, type BookLevel } from './order-book';
import { priceLimits, tickDown, tickUp } from './price-rules';
import { listingOf, stockWithTrades } from './testing';

const base = 10_000;
const { upper, lower } = priceLimits(base);

/**
 * Starts one step away from the given price, which is itself never part of a book side. It knows
 * no limits, so cases near a limit list their prices by hand.
 */
function ladder(from: number, step: (price: number) => number, count: number): number[] {
  const prices: number[] = [];
  for (let price = step(from); prices.length < count; price = step(price)) prices.push(price);
  return prices;
}

const prices = (levels: readonly BookLevel[]) => levels.map((level) => level.price);

describe('buildOrderBook', () => {
  it.each<[label: string, basePrice: number, current: number, asks: number[], bids: number[]]>([
    ['at the base price', base, base, ladder(base, tickUp, 10), ladder(base, tickDown, 10)],
    ['across a band edge', 20_000, 20_100, ladder(20_100, tickUp, 10), ladder(20_100, tickDown, 10)],
    [
      'two ticks under the upper limit',
      base,
      upper - 20,
      [upper - 10, upper],
      ladder(upper - 20, tickDown, 10),
    ],
    ['at the upper limit', base, upper, [], ladder(upper, tickDown, 10)],
    ['at the lower limit', base, lower, ladder(lower, tickUp, 10), []],
  ])(
    '%s: asks above and bids below the current price, on the grid, within the limits',
    (_, basePrice, current, asks, bids) => {
      // One trade is enough to set the current price. At two ticks under the upper limit the asks
      // are upper - 10 and upper itself, because a level on the limit still counts.
      const state = stockWithTrades(listingOf({ basePrice }), [[current, 1]]);
      const book = buildOrderBook(state, undefined, createRandom(5), '093000');
      expect(prices(book.asks)).toEqual(asks);
      expect(prices(book.bids)).toEqual(bids);
    },
  );

  it('totals the level balances and records when and at which trade it was made', () => {
    const state = stockWithTrades(listingOf(), [[10_050, 3]]);
    const book = buildOrderBook(state, undefined, createRandom(5), '093000');
    const sum = (levels: readonly BookLevel[]) => levels.reduce((total, level) => total + level.balance, 0);
    expect(book.totalAsk).toBe(sum(book.asks));
    expect(book.totalBid).toBe(sum(book.bids));
    expect(book.asks.every((level) => level.balance > 0)).toBe(true);
    // Without a previous book the total change is the whole total.
    expect(book).toMatchObject({ time: '093000', tradeCount: 1, totalAskChange: book.totalAsk });
  });

  it('takes balance changes against the previous book at the same price', () => {
    const random = createRandom(9);
    const state = stockWithTrades(listingOf(), [[10_000, 1]]);
    const first = buildOrderBook(state, undefined, random, '093000');
    // Moves the price without recording a trade, which is enough because the builder takes its
    // prices from current.
    state.current = 10_020;
    const second = buildOrderBook(state, first, random, '093001');
    for (const level of second.asks) {
      // The asks move from 10,010–10,100 to 10,030–10,120, so 10,110 and 10,120 have no earlier
      // balance and count from 0.
      const before = first.asks.find((old) => old.price === level.price)?.balance ?? 0;
      expect(level.change).toBe(level.balance - before);
    }
    // 10,010 was an ask and is now a bid: a new price on the bid side counts its whole balance.
    expect(second.bids[0]).toMatchObject({ price: 10_010, change: second.bids[0].balance });
    // Taken between totals, so it also covers the balances of levels that dropped out of the book,
    // which the sum of the level changes would miss.
    expect(second.totalBidChange).toBe(second.totalBid - first.totalBid);
  });
});
