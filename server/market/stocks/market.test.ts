/*
 * Builds `StockMarket` instances from a seeded random source and a fixed clock, then checks what
 * the constructor leaves behind and how later calls change it. The opening trades must add up to
 * each stock's running totals, and the daily histories must be comparable in size with the day so
 * far. Further cases compare whole markets by seed and follow one order book across a trade.
 */
import { describe, expect, it } from 'vitest';
import { createRandom } from '../clock';
import { StockMarket } from './market';

/**
 * Months count from zero, so this is 5 January 2026, 09:30 local time. Opening trades are 7
 * seconds apart and end 7 seconds before it: the last is at 09:29:53, and with 24 trades the first
 * is at 09:27:12.
 */
const fixedNow = () => new Date(2026, 0, 5, 9, 30, 0);
const newMarket = (seed: number) => new StockMarket({ random: createRandom(seed), now: fixedNow });

describe('StockMarket', () => {
  it('opens with a few trades per stock, so every stock has an open, a volume and a trade list', () => {
    for (const stock of newMarket(1).stocks) {
      expect(stock.trades.length).toBeGreaterThanOrEqual(5);
      const last = stock.trades[stock.trades.length - 1];
      expect(last.price).toBe(stock.current);
      expect(last.cumulativeVolume).toBe(stock.volume);
      // Trade volumes carry the side as their sign, so they are made absolute before being summed
      // against the unsigned day volume.
      expect(stock.trades.reduce((total, trade) => total + Math.abs(trade.volume), 0)).toBe(stock.volume);
      expect(stock.open).toBe(stock.trades[0].price);
      expect(stock.high).toBe(Math.max(...stock.trades.map((trade) => trade.price)));
      expect(stock.low).toBe(Math.min(...stock.trades.map((trade) => trade.price)));
      // Opening trades are spread over the minutes before now, oldest first.
      expect(last.time < '093000' && stock.trades[0].time < last.time).toBe(true);
    }
  });

  it('gives every stock and index past sessions on the scale of its day so far', () => {
    const market = newMarket(1);
    // Sorts a copy, leaving the caller's array in date order; an even count yields the upper of
    // the two middle values.
    const median = (values: readonly number[]) =>
      [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    for (const stock of market.stocks) {
      const days = market.stockDays(stock);
      const [yesterday, today] = days.slice(-2);
      // Yesterday is left out along with today because a halted stock has a volume of 0 there,
      // which would fail the minimum check.
      const older = days.slice(0, -2).map((day) => day.volume);
      expect(Math.min(...older)).toBeGreaterThan(0);
      expect(yesterday.volume).toBe(stock.listing.previousTradingVolume);
      if (yesterday.volume === 0) {
        // Halted: it stood at the close before it.
        const { close } = days[days.length - 3];
        expect([yesterday.open, yesterday.high, yesterday.low, yesterday.close]).toEqual([
          close,
          close,
          close,
          close,
        ]);
      }
      // The past is made of the stock's own trades: of the day's order, against the few opening ones.
      expect(median(older) / today.volume).toBeGreaterThan(1 / 50);
      expect(median(older) / today.volume).toBeLessThan(50);
    }
    for (const listing of market.indices) {
      const days = market.indexDays(listing);
      const ratio = median(days.slice(0, -1).map((day) => day.volume)) / days[days.length - 1].volume;
      expect(ratio).toBeGreaterThan(1 / 10);
      expect(ratio).toBeLessThan(10);
    }
  });

  it('is the same day for the same seed', () => {
    // Each call builds a separate market with its own random source, so equality here is by value
    // and not by shared objects.
    expect(newMarket(5).stocks).toEqual(newMarket(5).stocks);
    expect(newMarket(5).indices).toEqual(newMarket(5).indices);
    expect(newMarket(6).stocks).not.toEqual(newMarket(5).stocks);
  });

  it('keeps the current book until a trade moves on, then makes a new one', () => {
    const market = newMarket(1);
    const stock = market.stocks[0];
    const book = market.currentBook(stock);
    expect(market.currentBook(stock)).toBe(book);
    // The book is matched by trade count, not price, so this replaces it even if the price walk
    // takes zero ticks.
    market.trade(stock, '093001');
    const after = market.currentBook(stock);
    expect(after).not.toBe(book);
    expect(after.tradeCount).toBe(stock.tradeCount);
  });

  it.each<[code: string, found: boolean]>([
    ['001', true],
    ['101', true],
    ['201', false],
  ])('finds the index %s: %s', (code, found) => {
    expect(newMarket(1).index(code) !== undefined).toBe(found);
  });
});
