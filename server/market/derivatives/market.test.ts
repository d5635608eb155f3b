/*
 * Checks one trading day's market: its listings, its trades, the walk of its index and its
 * dependence on the seed. The listing tests share one market and neither trade on it nor step its
 * index. The later tests build their own, because `trade` and `stepIndex` change the state in
 * place and advance the random sequences. Prices and strikes are whole hundredths, and many
 * expectations are bounds or relations, as the figures themselves are drawn.
 */
import { describe, expect, it } from 'vitest';
import { contractDays } from './day-state';
import { STRIKE_SPACING } from './listings';
import { hundredths, pointsText, roundToGrid, tickDown, tickUp } from '../points';
import { optionBoardText } from './rest-bodies';
import { newMarket } from './testing';

describe('DerivativesMarket listings', () => {
  const market = newMarket();
  const { calls, puts, futures, index } = market;

  it('lists at least 20 strikes 2.5 points apart around the index, highest first, a call and a put each', () => {
    const strikes = calls.map((call) => call.listing.strike);
    expect(strikes.length).toBeGreaterThanOrEqual(20);
    strikes.slice(1).forEach((strike, at) => expect(strikes[at] - strike).toBe(STRIKE_SPACING));
    expect(puts.map((put) => put.listing.strike)).toEqual(strikes);
    // The middle strike is the previous close rounded to a multiple of 250, at most 125 away, so
    // 15 steps reach at least 3625 beyond the close, more than the 2500 asked here.
    expect(Math.max(...strikes)).toBeGreaterThan(index.listing.previousClose + 10 * STRIKE_SPACING);
    expect(Math.min(...strikes)).toBeLessThan(index.listing.previousClose - 10 * STRIKE_SPACING);
    expect(index.listing.previousClose).toBeGreaterThan(30_000);
    expect(index.listing.previousClose).toBeLessThan(36_000);
  });

  it('codes calls with "201", puts with "301" and the futures contract with "101", eight characters each', () => {
    const codes = market.contracts().map((state) => state.listing.code);
    // The market finds contracts by code, so a shared code would hide one of them. The code drops
    // the half point, yet 340.00, 342.50 and 345.00 still give 340, 342 and 345.
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes.every((code) => code.length === 8)).toBe(true);
    expect(calls.every((call) => call.listing.code.startsWith('201'))).toBe(true);
    expect(puts.every((put) => put.listing.code.startsWith('301'))).toBe(true);
    expect(futures.listing.code).toMatch(/^101..000$/);
  });

  it('names each option by kind, contract month and strike, the strike as the third word with two decimals', () => {
    for (const state of [...calls, ...puts]) {
      const words = state.listing.name.split(' ');
      expect(words).toHaveLength(3);
      expect(words[0]).toBe(state.listing.kind === 'call' ? 'C' : 'P');
      expect(words[1]).toBe('202602');
      expect(words[2]).toBe(pointsText(state.listing.strike));
      expect(Number(words[2]) * 100).toBeCloseTo(state.listing.strike, 6);
    }
    expect(futures.listing.name).toBe('F 202603');
  });

  it('takes the previous close as the standard price, within limits on the grid, and a day that agrees with its state', () => {
    for (const state of market.contracts()) {
      const { history, standardPrice, limits, grid } = state.listing;
      expect(history.at(-1)?.close).toBe(standardPrice);
      // The lower limit may equal the standard price, as when an option already stands at its
      // smallest price; the upper one must leave room to rise.
      expect(limits.lower).toBeLessThanOrEqual(standardPrice);
      expect(limits.upper).toBeGreaterThan(standardPrice);
      expect(roundToGrid(state.current, grid)).toBe(state.current);
      expect(state.low).toBeLessThanOrEqual(Math.min(state.open, state.current));
      expect(state.high).toBeGreaterThanOrEqual(Math.max(state.open, state.current));
      expect(contractDays(state, '20260114').at(-1)).toEqual({
        date: '20260114',
        open: state.open,
        high: state.high,
        low: state.low,
        close: state.current,
        volume: state.volume,
      });
    }
  });

  it('prices a call the higher the lower its strike, and a put the other way round', () => {
    const standards = calls.map((call) => call.listing.standardPrice);
    // The rows run from the highest strike down, so call prices must rise. Sorting a copy keeps
    // the listed order to compare with, and equal neighbours pass, since cheap options can round
    // to the same price.
    expect(standards).toEqual([...standards].sort((a, b) => a - b));
    const putStandards = puts.map((put) => put.listing.standardPrice);
    expect(putStandards).toEqual([...putStandards].sort((a, b) => b - a));
    expect(standards[0]).toBeLessThan(standards.at(-1) ?? 0);
  });
});

describe('DerivativesMarket trades', () => {
  it('trades on the grid within the limits, at most two ticks off the model value unless a bound stops it', () => {
    const market = newMarket();
    for (const state of [...market.calls, ...market.puts, market.futures]) {
      const { grid, limits } = state.listing;
      const lowest = Math.max(limits.lower, grid(0));
      // The valuation rests on the index, not on the contract's trades, so taken before the trade
      // it is the value that the trade starts from.
      const model = roundToGrid(hundredths(market.valuation(state).price), grid);
      const maxOffset = state.listing.kind === 'futures' ? 4 : 2;
      let [low, high] = [model, model];
      // `grid` gives the tick at a price, so the bounds move one tick at a time instead of by a
      // multiple.
      for (let tick = 0; tick < maxOffset; tick += 1) [low, high] = [tickDown(low, grid), tickUp(high, grid)];
      const { price } = market.trade(state, '103000');
      expect(roundToGrid(price, grid)).toBe(price);
      expect(price).toBeGreaterThanOrEqual(lowest);
      expect(price).toBeLessThanOrEqual(limits.upper);
      // When a limit cuts the range off, the trade stands at the limit: with `low` at 120 and an
      // upper limit of 110, a price of 110 is accepted.
      expect(price).toBeGreaterThanOrEqual(Math.min(low, limits.upper));
      expect(price).toBeLessThanOrEqual(Math.max(high, lowest));
      expect(state.current).toBe(price);
    }
  });

  it('moves calls up and puts down when the index rises', () => {
    const market = newMarket();
    const row = Math.floor(market.calls.length / 2);
    const [call, put] = [market.calls[row], market.puts[row]];
    const before = [market.trade(call, '103000').price, market.trade(put, '103000').price];
    // Five points, written past the walk. The offset shifts by at most one tick between the two
    // trades, so the change in model value decides the direction.
    market.index.value += 500;
    const after = [market.trade(call, '103001').price, market.trade(put, '103001').price];
    expect(after[0]).toBeGreaterThan(before[0]);
    expect(after[1]).toBeLessThan(before[1]);
  });

  it('walks the index within its band, the same steps whichever contracts trade in between', () => {
    const quiet = newMarket();
    const busy = newMarket();
    const path = (market: ReturnType<typeof newMarket>, trade: boolean) =>
      Array.from({ length: 500 }, () => {
        market.stepIndex();
        // Trades draw from `random` and the index from `walk`, so these extra draws must leave the
        // path unchanged.
        if (trade) market.trade(market.calls[3], '103000');
        return market.index.value;
      });
    const values = path(quiet, false);
    expect(path(busy, true)).toEqual(values);
    const { upper, lower } = quiet.index.listing.limits;
    expect(values.every((value) => value <= upper && value >= lower)).toBe(true);
    expect(new Set(values).size).toBeGreaterThan(10);
  });
});

describe('the index days', () => {
  it("keep the day's volume within its past sessions' from the opening to a quarter hour of live steps", () => {
    const market = newMarket();
    const past = market.index.listing.history.map((day) => day.volume);
    const [least, most] = [Math.min(...past), Math.max(...past)];
    // Read before the loop, as the steps update the index state in place.
    const opening = market.index.volume;
    // Four steps a second at the default pace.
    for (let step = 0; step < 15 * 60 * 4; step += 1) market.stepIndex();
    for (const volume of [opening, market.index.volume]) {
      expect(volume).toBeGreaterThanOrEqual(least);
      expect(volume).toBeLessThanOrEqual(most);
    }
  });
});

describe('DerivativesMarket determinism', () => {
  it('opens the same day for the same seed and another for another seed', () => {
    const board = optionBoardText(newMarket(1));
    expect(optionBoardText(newMarket(1))).toBe(board);
    // Without this, a market that ignored its seed would pass.
    expect(optionBoardText(newMarket(2))).not.toBe(board);
  });
});
