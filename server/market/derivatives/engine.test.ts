/*
 * These tests run `runDerivativesTick` on a seeded market against hubs that record what is sent.
 * Each takes contract codes from the market, names them as group members, runs ticks, then reads
 * the recorded calls back by hub and method. The market changes its contract and index states in
 * place, so a state object held by a test shows the newest values, and the last recorded payload
 * is compared with it before another tick runs.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import type { HubSender } from '../../signalr/types';
import { RecordingHubs, type SentCall } from '../recording-hubs';
import { HUB_METHODS, runDerivativesTick } from './engine';
import type { DerivativesMarket } from './market';
import { optionBoardText, quoteBody } from './rest-bodies';
import { newMarket } from './testing';

/**
 * Checks the envelope that all derivatives messages share, the group's own code and then one text,
 * before splitting that text at its tabs. Empty fields keep their place, so the field counts below
 * are the full layout.
 */
function payloadOf(call: SentCall): string[] {
  const [code, text] = call.args;
  expect(call.args).toHaveLength(2);
  expect(code).toBe(call.group);
  if (typeof text !== 'string') throw new Error('the payload is not a text');
  return text.split('\t');
}

/**
 * Ticks count from 1, so a run of 8 reports the market index on ticks 4 and 8.
 */
function run(market: DerivativesMarket, hubs: HubSender, ticks: number): void {
  for (let tick = 1; tick <= ticks; tick += 1) runDerivativesTick(market, hubs, tick);
}

const STOCK_CODE = '012340';

describe('runDerivativesTick groups', () => {
  it('streams only to groups with members, each call to its own group, and skips the stock market codes', () => {
    const market = newMarket();
    const call = market.calls[10].listing.code;
    const put = market.puts[12].listing.code;
    const futures = market.futures.listing.code;
    const hubs = new RecordingHubs({
      '/hubs/intro': [call, STOCK_CODE, put],
      '/hubs/quote': [put, STOCK_CODE, futures],
      '/hubs/index': ['001', futures, '201'],
    });
    // Plain numbers are copied out here, because the state objects would already show the new
    // counts after the run.
    const before = market.contracts().map((state) => state.tradeCount);
    run(market, hubs, 8);

    const trades = hubs.on('/hubs/intro', HUB_METHODS.optionConclusion);
    // Groups are walked in the order given above, so the trades alternate call, put, call, put;
    // the stock code between them leaves no entry.
    expect(trades.map((sent) => sent.group)).toEqual(Array.from({ length: 8 }, () => [call, put]).flat());
    // Read without a method, so the model figures that go out at random on this hub are covered as
    // well.
    expect(hubs.on('/hubs/intro').every((sent) => sent.group === call || sent.group === put)).toBe(true);
    const books = hubs.on('/hubs/quote');
    // Unlike the trade hub, the quote hub also serves the futures contract.
    expect(books.map((sent) => sent.group)).toEqual(Array.from({ length: 8 }, () => [put, futures]).flat());
    expect(books.every((sent) => sent.method === HUB_METHODS.optionQuote)).toBe(true);
    const index = hubs.on('/hubs/index');
    expect(index.every((sent) => sent.method === HUB_METHODS.futuresConclusion)).toBe(true);
    expect(index.filter((sent) => sent.group === futures)).toHaveLength(8);
    // The market index on every fourth tick; the stock index "001" is the stock market's.
    expect(index.filter((sent) => sent.group === '201')).toHaveLength(2);
    expect(index.some((sent) => sent.group === '001')).toBe(false);

    // The put is watched on two hubs and still counts 8 trades, not 16, because renewing a book
    // must not trade. The futures contract trades through its group on the index hub.
    const traded = market.contracts().map((state, at) => state.tradeCount - before[at]);
    expect(traded).toEqual(
      market.contracts().map((state) => ([call, put, futures].includes(state.listing.code) ? 8 : 0)),
    );
  });

  it('sends nothing while nobody watches, and trades nothing, while the index walks on', () => {
    const market = newMarket();
    const hubs = new RecordingHubs({});
    const before = market.contracts().map((state) => state.tradeCount);
    // A set keeps distinct values only, so an index that stood still for all 50 ticks would leave
    // a size of 1.
    const steps = new Set<number>();
    for (let tick = 1; tick <= 50; tick += 1) {
      runDerivativesTick(market, hubs, tick);
      steps.add(market.index.value);
    }
    expect(hubs.sent).toEqual([]);
    expect(market.contracts().map((state) => state.tradeCount)).toEqual(before);
    expect(steps.size).toBeGreaterThan(3);
  });

  it('sends the model figures of a watched option now and then, with two arguments', () => {
    const market = newMarket();
    const code = market.calls[15].listing.code;
    const hubs = new RecordingHubs({ '/hubs/intro': [code] });
    run(market, hubs, 300);
    const figures = hubs.on('/hubs/intro', HUB_METHODS.theoreticalPrice);
    // Each trade sends figures with a chance of 0.1, so 300 ticks give about 30 with a standard
    // deviation near 5; the bounds leave ample room on both sides.
    expect(figures.length).toBeGreaterThan(10);
    expect(figures.length).toBeLessThan(60);
    figures.forEach((sent) => expect(payloadOf(sent)).toHaveLength(11));
  });
});

describe('runDerivativesTick payloads', () => {
  it('sends 53-field trades that agree with the board, the quote and its day', () => {
    const market = newMarket();
    const option = market.puts[14];
    const { code, standardPrice } = option.listing;
    const hubs = new RecordingHubs({ '/hubs/intro': [code] });
    for (let tick = 1; tick <= 200; tick += 1) {
      runDerivativesTick(market, hubs, tick);
      // The method filter matters: the last call on the hub may be model figures, which have
      // another layout.
      const fields = payloadOf(hubs.on('/hubs/intro', HUB_METHODS.optionConclusion).at(-1) as SentCall);
      expect(fields).toHaveLength(53);
      // The minus sign marks a price below the standard price and is no part of the amount: 312
      // against a standard price of 320 is sent as -3.12. A price equal to the standard one has no
      // sign.
      expect(Number(fields[1]) < 0).toBe(option.current < standardPrice);
      expect(Math.abs(Number(fields[1]))).toBe(option.current / 100);
      expect(Number(fields[7])).toBe(option.volume);
    }
    const last = payloadOf(hubs.on('/hubs/intro', HUB_METHODS.optionConclusion).at(-1) as SentCall);
    // No tick runs between the last trade and this board, so index, price and time value still
    // belong to the same moment.
    const board = parse(optionBoardText(market)) as { info: Record<string, unknown>[] };
    const row = board.info.find((entry) => entry.code === code) ?? {};
    // The lossless parser keeps a number as an object holding its text, hence the way through
    // `String`. A key that is not there becomes NaN and fails the comparison.
    const asNumber = (value: unknown) => Number(String(value));
    expect([1, 2, 3, 7, 21, 24, 31].map((at) => Number(last[at]))).toEqual(
      [
        'currentPrice',
        'compareToPreviousDay',
        'rate',
        'volume',
        'compareToPreviousSign',
        'intrinsicValue',
        'timeValue',
      ].map((key) => asNumber(row[key])),
    );
    const quote = quoteBody(market, option);
    // Compared as texts, so the sign and the number of decimals must match too.
    expect([last[1], last[9], last[10], last[11]]).toEqual([
      quote.currentPrice,
      quote.startPrice,
      quote.highPrice,
      quote.lowPrice,
    ]);
  });

  it('renews a watched book around the price after every trade, the current price one of its levels', () => {
    const market = newMarket();
    const option = market.calls[16];
    const { code } = option.listing;
    // Both hubs watch one code: within a tick the trade comes first and the book after it, so the
    // last book has to show the last trade.
    const hubs = new RecordingHubs({ '/hubs/intro': [code], '/hubs/quote': [code] });
    for (let tick = 1; tick <= 100; tick += 1) {
      runDerivativesTick(market, hubs, tick);
      const trade = payloadOf(hubs.on('/hubs/intro', HUB_METHODS.optionConclusion).at(-1) as SentCall);
      const book = payloadOf(hubs.on('/hubs/quote').at(-1) as SentCall);
      expect(book).toHaveLength(61);
      expect([book[3], book[7]]).toContain(trade[1]);
      expect(Number(book[51])).toBe(option.volume);
    }
  });

  it('sends the futures contract in its 24-field layout and the market index in its 12-field one', () => {
    const market = newMarket();
    const futures = market.futures.listing.code;
    const hubs = new RecordingHubs({ '/hubs/index': [futures, '201'] });
    // The run must end on a multiple of four. After 13 ticks the index would have moved on since
    // its last report, and the comparison with `market.index.value` would fail.
    run(market, hubs, 12);
    for (const sent of hubs.on('/hubs/index')) {
      const fields = payloadOf(sent);
      // Both layouts travel on one hub under one method, so the group alone tells them apart.
      expect(fields).toHaveLength(sent.group === '201' ? 12 : 24);
    }
    const index = payloadOf(
      hubs
        .on('/hubs/index')
        .filter((sent) => sent.group === '201')
        .at(-1) as SentCall,
    );
    expect(Math.abs(Number(index[1]))).toBe(market.index.value / 100);
    const trade = payloadOf(
      hubs
        .on('/hubs/index')
        .filter((sent) => sent.group === futures)
        .at(-1) as SentCall,
    );
    expect(Math.abs(Number(trade[1]))).toBe(market.futures.current / 100);
    expect(Number(trade[19])).toBe(market.futures.direction);
  });
});

describe('runDerivativesTick determinism', () => {
  it('sends the same calls for the same seed and membership, and different ones for another seed', () => {
    // Market and hubs are built anew for each call, so nothing but the seed can make two runs
    // differ. The whole list is compared: order, hubs, methods and payloads.
    const calls = (seed: number) => {
      const market = newMarket(seed);
      const codes = [market.calls[14].listing.code, market.puts[16].listing.code];
      const hubs = new RecordingHubs({
        '/hubs/intro': codes,
        '/hubs/quote': codes,
        '/hubs/index': [market.futures.listing.code, '201'],
      });
      run(market, hubs, 40);
      return hubs.sent;
    };
    const first = calls(1);
    expect(calls(1)).toEqual(first);
    expect(calls(2)).not.toEqual(first);
  });
});
