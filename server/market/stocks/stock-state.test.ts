/*
 * Checks how signed trades fold into a stock's day state and how buying is weighed against
 * selling. Most cases start from a fresh listing, replay a few price and signed-volume pairs and
 * compare the fields left behind. The history case calls the recorder in its own loop, since it
 * must run past the limit. The strength is also tried alone, from bare buy and sell totals.
 */
import { describe, expect, it } from 'vitest';
import { createStockState, recordTrade, TRADE_HISTORY_LIMIT, tradeStrength } from './stock-state';
import { listingOf, stockWithTrades } from './testing';

describe('recordTrade', () => {
  it('sets the open on the first trade and widens high and low afterwards', () => {
    // The fixture's base price is 10,000, so the last trade ends level with it and gives direction
    // 3, while the open stays at 10,050.
    const state = stockWithTrades(listingOf(), [
      [10_050, 10],
      [10_200, 5],
      [9_900, -20],
      [10_000, -1],
    ]);
    expect(state).toMatchObject({ open: 10_050, high: 10_200, low: 9_900, current: 10_000, direction: 3 });
  });

  it('adds up volume and amount by magnitude and buy and sell volume by side', () => {
    const state = stockWithTrades(listingOf(), [
      [10_100, 30],
      [10_050, -20],
      [10_100, 10],
    ]);
    expect(state).toMatchObject({
      volume: 60,
      amount: 30 * 10_100 + 20 * 10_050 + 10 * 10_100,
      buyVolume: 40,
      sellVolume: 20,
      tradeCount: 3,
      direction: 2,
    });
    // Strength is taken after the trade is added: 40 bought over 20 sold is 200.
    expect(state.trades.at(-1)).toEqual({
      time: '090000',
      price: 10_100,
      volume: 10,
      cumulativeVolume: 60,
      strength: 200,
    });
  });

  it.each<[price: number, direction: number]>([
    [13_000, 1],
    [7_000, 4],
    [9_000, 5],
  ])('a trade at %i gives direction %i', (price, direction) => {
    expect(stockWithTrades(listingOf(), [[price, 1]]).direction).toBe(direction);
  });

  it(`keeps only the latest ${TRADE_HISTORY_LIMIT} trades, oldest first`, () => {
    const state = createStockState(listingOf());
    for (let n = 1; n <= TRADE_HISTORY_LIMIT + 50; n += 1) recordTrade(state, 10_000, n, '090000');
    expect(state.trades).toHaveLength(TRADE_HISTORY_LIMIT);
    // Volumes 1 to 250 go in and the first 50 are shifted out, so 51 is the oldest left.
    expect(state.trades[0].volume).toBe(51);
    expect(state.trades.at(-1)?.volume).toBe(TRADE_HISTORY_LIMIT + 50);
    expect(state.tradeCount).toBe(TRADE_HISTORY_LIMIT + 50);
  });
});

describe('tradeStrength', () => {
  it.each<[buyVolume: number, sellVolume: number, strength: number]>([
    [11_235, 10_000, 112.35],
    [1, 3, 33.33],
    [500, 500, 100],
    [0, 0, 100],
    [120, 0, 500],
    [0, 40, 0],
  ])('buy %i over sell %i is %d', (buyVolume, sellVolume, strength) => {
    expect(tradeStrength({ buyVolume, sellVolume })).toBe(strength);
  });
});
