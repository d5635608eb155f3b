/*
 * Drives the stock market tick by tick without a clock and reads back what the recording hubs
 * received. Each test builds its own seeded market with a fixed time, chooses which groups have
 * members, runs ticks, and then compares the recorded payloads with the market's state after those
 * ticks. Because trades, books and occasional extra calls draw on the market's random source, a
 * run is repeatable only for the same seed, the same membership and the same number of ticks.
 */
import { describe, expect, it } from 'vitest';
import { createRandom } from '../clock';
import type { HubSender } from '../../signalr/types';
import { INDEX_TICK_INTERVAL } from '../index-feed';
import { HUB_METHODS, runStockTick } from './engine';
import { StockMarket } from './market';
import { RecordingHubs, type SentCall } from '../recording-hubs';

const fixedNow = () => new Date(2026, 0, 5, 10, 30, 0);
const newMarket = (seed = 1) => new StockMarket({ random: createRandom(seed), now: fixedNow });

/**
 * Splits a call into its fields after checking the shape shared by the calls: two arguments, the
 * first being the code that is also the group. Tests that only need this shape call it for its
 * checks and drop the result.
 */
function payloadOf(call: SentCall): string[] {
  const [code, text] = call.args;
  expect(call.args).toHaveLength(2);
  expect(code).toBe(call.group);
  if (typeof text !== 'string') throw new Error('the payload is not a text');
  return text.split('\t');
}

/**
 * Ticks count from 1, so the first index report falls on tick 4 and a run of 40 ticks holds
 * exactly 10 of them.
 */
function run(market: StockMarket, hubs: HubSender, ticks: number): void {
  for (let tick = 1; tick <= ticks; tick += 1) runStockTick(market, hubs, tick);
}

describe('runStockTick trades', () => {
  it('trades each watched stock once per tick and sends only to its own group', () => {
    const market = newMarket();
    const [first, second] = market.stocks.map((stock) => stock.listing.code);
    // "201X0000" stands for another market's code on the same hub.
    const hubs = new RecordingHubs({ '/hubs/intro': [first, '201X0000', second] });
    // Counts are compared as differences, so the test holds whatever number of trades the day
    // starts with.
    const before = market.stocks.map((stock) => stock.tradeCount);
    run(market, hubs, 3);
    const calls = hubs.on('/hubs/intro');
    // Sends follow the order of the hub's groups within a tick; the foreign code between the two
    // stocks is skipped without a call.
    expect(calls.map((call) => call.group)).toEqual([first, second, first, second, first, second]);
    expect(calls.every((call) => call.method === HUB_METHODS.conclusion)).toBe(true);
    expect(market.stocks.map((stock, at) => stock.tradeCount - before[at])).toEqual(
      market.stocks.map((stock) => ([first, second].includes(stock.listing.code) ? 3 : 0)),
    );
  });

  it('sends the full 43-field report, now and then the 7-field one, both agreeing with the stock', () => {
    const market = newMarket();
    const stock = market.stocks[0];
    const hubs = new RecordingHubs({ '/hubs/intro': [stock.listing.code] });
    let short = 0;
    for (let tick = 1; tick <= 1_000; tick += 1) {
      runStockTick(market, hubs, tick);
      // With one trade group and no other members, each tick sends exactly one call, so the last
      // one recorded belongs to this tick and matches the stock as it stands now.
      const fields = payloadOf(hubs.sent[hubs.sent.length - 1]);
      // Positions of price, volume and direction, which differ between the two layouts; the amount
      // is checked in the long one only.
      const [price, volume, direction] = fields.length === 43 ? [1, 7, 12] : [1, 5, 6];
      expect([43, 7]).toContain(fields.length);
      expect(Math.abs(Number(fields[price]))).toBe(stock.current);
      expect(Number(fields[price]) < 0).toBe(stock.current < stock.listing.basePrice);
      expect(Number(fields[volume])).toBe(stock.volume);
      expect(Number(fields[direction])).toBe(stock.direction);
      if (fields.length === 43) expect(Number(fields[8])).toBe(stock.amount);
      else short += 1;
    }
    // A tenth of the trades go out short, so about 100 of 1,000 are expected; the bounds leave
    // room for the draw.
    expect(short).toBeGreaterThan(50);
    expect(short).toBeLessThan(160);
  });
});

describe('runStockTick books', () => {
  it('sends a fresh 103-field book every tick around the current price, and now and then the totals', () => {
    const market = newMarket();
    const stock = market.stocks[3];
    // The stock is also watched for trades so that its price moves; in a tick the trade runs
    // before the book is refreshed, so the book is built around the new price.
    const hubs = new RecordingHubs({
      '/hubs/quote': [stock.listing.code],
      '/hubs/intro': [stock.listing.code],
    });
    run(market, hubs, 200);
    const books = hubs.on('/hubs/quote').map(payloadOf);
    const full = books.filter((fields) => fields.length === 103);
    expect(full).toHaveLength(200);
    // Totals follow a book with a chance of one in ten, so around 20 are expected over 200 ticks.
    expect(books.length - full.length).toBeGreaterThan(5);
    expect(books.every((fields) => fields.length === 103 || fields.length === 5)).toBe(true);
    const last = full[full.length - 1];
    const bestAsk = Math.abs(Number(last[1]));
    const bestBid = Math.abs(Number(last[4]));
    // The last book was made after the last trade, so it can be held against the current price. A
    // zero stands for a side with no price and passes; otherwise the price itself must lie
    // strictly between best bid and best ask.
    expect(bestAsk === 0 || bestAsk > stock.current).toBe(true);
    expect(bestBid === 0 || bestBid < stock.current).toBe(true);
  });
});

describe('runStockTick indices', () => {
  it(`reports watched indices on every ${INDEX_TICK_INTERVAL}th tick only`, () => {
    const market = newMarket();
    const hubs = new RecordingHubs({ '/hubs/index': ['101'] });
    run(market, hubs, 40);
    const rates = hubs.on('/hubs/index', HUB_METHODS.marketRate);
    expect(rates).toHaveLength(40 / INDEX_TICK_INTERVAL);
    expect(rates.every((call) => call.group === '101' && payloadOf(call).length === 14)).toBe(true);
  });

  it('adds the index and day-trader calls now and then, each with two arguments', () => {
    const market = newMarket();
    const hubs = new RecordingHubs({ '/hubs/index': ['001', '101'] });
    run(market, hubs, 400);
    for (const method of [HUB_METHODS.marketIndex, HUB_METHODS.dayTraders]) {
      const calls = hubs.on('/hubs/index', method);
      expect(calls.length).toBeGreaterThan(0);
      // 400 ticks give 100 index ticks for two indices, so 200 draws at 0.15 make about 30 calls
      // of each method. One draw decides both methods together.
      expect(calls.length).toBeLessThan(100);
      calls.forEach(payloadOf);
    }
  });

  it.each<[joined: '001' | '101', other: '001' | '101']>([
    ['001', '101'],
    ['101', '001'],
  ])(
    'streams the 12-field day of %s to its group only, agreeing with its report and its chart',
    (joined, other) => {
      const market = newMarket();
      // Stocks of both markets trade, so that both indices move.
      const trading = market.stocks.slice(0, 12).map((stock) => stock.listing.code);
      const hubs = new RecordingHubs({ '/hubs/intro': trading, '/hubs/index': [joined] });
      const listing = market.index(joined);
      if (listing === undefined) throw new Error(`index ${joined} is not listed`);
      for (let tick = 1; tick <= 40; tick += 1) {
        runStockTick(market, hubs, tick);
        if (tick % INDEX_TICK_INTERVAL !== 0) continue;
        // The day and the rate report are sent in the same tick, so the latest of each describe
        // the same moment and can be compared.
        const fields = payloadOf(hubs.on('/hubs/index', HUB_METHODS.indexConclusion).at(-1) as SentCall);
        const rate = payloadOf(hubs.on('/hubs/index', HUB_METHODS.marketRate).at(-1) as SentCall);
        expect(fields).toHaveLength(12);
        // Fields 4 and 11 are the blank ones: the first is left empty by the encoder, the second
        // is padding.
        expect(fields.every((field, at) => at === 4 || at === 11 || field !== '')).toBe(true);
        const today = market.indexDays(listing).at(-1);
        const [value, open, high, low] = [1, 7, 8, 9].map((at) => Math.abs(Number(fields[at])));
        expect([value, open, high, low]).toEqual(
          [today?.close, today?.open, today?.high, today?.low].map((hundredths) => Number(hundredths) / 100),
        );
        expect(Number(fields[5])).toBe(today?.volume);
        // The rate report carries the index value at 8 and the direction at 13.
        expect([value, fields[10]]).toEqual([Number(rate[8]), rate[13]]);
        expect(high).toBeGreaterThanOrEqual(Math.max(value, open));
        expect(low).toBeLessThanOrEqual(Math.min(value, open));
      }
      const calls = hubs.on('/hubs/index', HUB_METHODS.indexConclusion);
      expect(calls).toHaveLength(40 / INDEX_TICK_INTERVAL);
      expect(calls.every((call) => call.group === joined)).toBe(true);
      expect(hubs.sent.some((call) => call.group === other)).toBe(false);
    },
  );

  it('counts the breadth of the whole index market', () => {
    const market = newMarket();
    const hubs = new RecordingHubs({ '/hubs/index': ['001'] });
    // Starting directly at the interval makes the very first tick an index tick, and with no trade
    // group joined no stock trades before the count.
    runStockTick(market, hubs, INDEX_TICK_INTERVAL);
    const fields = payloadOf(hubs.on('/hubs/index', HUB_METHODS.marketRate)[0]);
    const onMarket = market.stocks.filter((stock) => stock.listing.market === '001');
    // The breadth fields run rise, upper limit, unchanged, fall, lower limit, which is not the
    // numeric order of the codes.
    const breadth = [2, 1, 3, 5, 4].map(
      (code) => onMarket.filter((stock) => stock.direction === code).length,
    );
    expect(fields.slice(1, 6).map(Number)).toEqual(breadth);
    expect(Number(fields[6])).toBe(onMarket.reduce((total, stock) => total + stock.volume, 0));
  });
});

describe('runStockTick determinism', () => {
  it('sends the same calls for the same seed and membership, and different ones for another seed', () => {
    const joined = (market: StockMarket) => {
      const codes = market.stocks.slice(0, 5).map((stock) => stock.listing.code);
      return { '/hubs/intro': codes, '/hubs/quote': codes.slice(0, 2), '/hubs/index': ['001', '101'] };
    };
    // Each call needs a new market, since running one advances its random source and changes its
    // stocks.
    const sentFor = (seed: number) => {
      const market = newMarket(seed);
      const hubs = new RecordingHubs(joined(market));
      run(market, hubs, 50);
      return hubs.sent;
    };
    expect(sentFor(1)).toEqual(sentFor(1));
    expect(sentFor(2)).not.toEqual(sentFor(1));
  });

  it('does nothing while nobody watches', () => {
    const market = newMarket();
    const hubs = new RecordingHubs({});
    // A deep copy is needed because trading changes the stock objects in place; a plain reference
    // would compare equal to itself.
    const before = structuredClone(market.stocks);
    // Twenty ticks include five index ticks, so the skipping of indices without members is covered
    // too.
    run(market, hubs, 20);
    expect(hubs.sent).toEqual([]);
    expect(market.stocks).toEqual(before);
  });
});
