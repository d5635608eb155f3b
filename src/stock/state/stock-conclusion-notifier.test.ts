/*
 * Drives the notifier through its two sources of trades: the list fetched while building, and the
 * trades broadcast on the stock hub afterwards. Both end in one list with the oldest trade first,
 * next to a strength that starts as the stock's pressure and is then replaced by each full trade.
 * The services are fakes, with the answer set per test before the notifier is built. The live
 * cases therefore settle the build first and only then broadcast.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { stockHub } from '../hubs/stock-hub';
import { StockModel } from '../models/stock-model';
import {
  KEPT_TRADES,
  StockConclusionNotifier,
  stockConclusionProvider,
  type StockConclusion,
} from './stock-conclusion-notifier';
import { signedInStore } from '@/test/notifier-test';
import { fakeServices, type FakeServices } from '@/test/fake-services';

/**
 * All six keys must be texts or the trade fails to read, though only the price and the volume
 * reach the model.
 */
const trade = (price: string, volume: string) => ({
  pressure: '100',
  code: 'A',
  time: '090000',
  cumulativeVolume: '10',
  currentPrice: price,
  volume,
});

/** A full trade record with price, volume and strength in fields 1, 6 and 18. */
function fullTrade(price: string, volume: string, strength: string): string[] {
  return Array.from({ length: 43 }, (_, at) => ({ 1: price, 6: volume, 18: strength })[at] ?? '0');
}

const pairs = (value: StockConclusion) => value.trades.map((t) => [t.currentPrice, t.volume]);
/**
 * The pressure has to be given: it is a set-once field, and reading it unset throws.
 */
const stockA = () => StockModel.fromJson({ code: 'A', pressure: 98.5 });

/**
 * Constructs the notifier directly, not through the provider, so no test shares one. A failed
 * build comes back as a state with status 'error', which lets the failure cases inspect it without
 * catching.
 */
async function settle(stock = stockA()) {
  const notifier = new StockConclusionNotifier(services, stock);
  return { notifier, state: await notifier.ensureBuilt().settled() };
}

let services: FakeServices;

// New services for each test keep recorded requests and hub subscriptions from carrying over.
beforeEach(() => {
  services = fakeServices({ secure: signedInStore() });
  services.api.answer = () => ({
    count: 2,
    cumulativeConclusion: [trade('+1000', '5'), trade('-990', '-3')],
  });
});

describe('StockConclusionNotifier build', () => {
  it("loads the day's trades oldest first with the stock's pressure", async () => {
    const { state } = await settle();
    expect(services.api.requests).toEqual([{ path: '/zelk-stock/conclusion', query: { code: 'A' } }]);
    // A failed build makes the left side false, so the comparison fails instead of being skipped.
    expect(state.status === 'data' && [state.value.strength, pairs(state.value)]).toEqual([
      98.5,
      [
        [1000, 5],
        [-990, -3],
      ],
    ]);
  });

  it("keeps only the newest of a day's trades longer than the bound", async () => {
    // Prices count up from 0, so each one tells its position: dropping the five oldest leaves 5 as
    // the first and KEPT_TRADES + 4 as the last.
    const day = Array.from({ length: KEPT_TRADES + 5 }, (_, at) => trade(String(at), '1'));
    services.api.answer = () => ({ count: day.length, cumulativeConclusion: day });
    const { state } = await settle();
    const prices = state.status === 'data' ? state.value.trades.map((t) => t.currentPrice) : [];
    expect([prices.length, prices[0], prices.at(-1)]).toEqual([KEPT_TRADES, 5, KEPT_TRADES + 4]);
  });

  // The count decides whether the list is looked at: a 0 or the text '2' gives no trades even
  // though one is listed.
  it.each<[string, unknown]>([
    ['"count" 0, even with trades listed', { count: 0, cumulativeConclusion: [trade('1', '1')] }],
    ['a text "count"', { count: '2', cumulativeConclusion: [trade('1', '1')] }],
    ['an answer that is no object', 401],
  ])('keeps an empty list for %s', async (_name, answer) => {
    services.api.answer = () => answer;
    const { state } = await settle();
    expect(state.status === 'data' && state.value.trades).toEqual([]);
  });

  // A count of 1 gets past that check, so a malformed list is an error and not an empty day. The
  // numeric `time` fails the read although its value would not be kept.
  it.each<[string, unknown]>([
    ['a list that is no array', { count: 1, cumulativeConclusion: {} }],
    ['a trade that does not read', { count: 1, cumulativeConclusion: [{ ...trade('1', '1'), time: 900 }] }],
  ])('fails for %s', async (_name, answer) => {
    services.api.answer = () => answer;
    expect((await settle()).state.status).toBe('error');
  });

  it('fails when the stock has no pressure', async () => {
    expect((await settle(StockModel.fromJson({ code: 'A' }))).state.status).toBe('error');
  });

  it('skips the request for a stock without code', async () => {
    await settle(StockModel.fromJson({ pressure: 100 }));
    expect(services.api.requests).toEqual([]);
  });
});

describe('StockConclusionNotifier trade handler', () => {
  it('appends a full trade with signs kept and publishes its strength with the same list', async () => {
    const { notifier, state } = await settle();
    if (state.status !== 'data') throw new Error('build failed');
    const published: StockConclusion[] = [];
    // Subscribed after the build has settled, so only the broadcast is counted.
    notifier.subscribe(() => published.push(notifier.value as StockConclusion));
    stockHub(services).tradeEvent.broadcast({ code: 'A', fields: fullTrade('-980', '-7', '112.35') });
    expect(published).toHaveLength(1);
    // The same object is changed in place and published again, so a listener cannot detect news by
    // comparing references.
    expect(published[0]).toBe(state.value);
    expect(published[0].strength).toBe(112.35);
    expect(pairs(published[0]).at(-1)).toEqual([-980, -7]);
  });

  it('keeps the list bounded, newest trades last, in the same array, however long the stream runs', async () => {
    const { notifier, state } = await settle();
    if (state.status !== 'data') throw new Error('build failed');
    const { trades } = state.value;
    let longest = 0;
    for (let at = 1; at <= 5 * KEPT_TRADES; at++) {
      stockHub(services).tradeEvent.broadcast({ code: 'A', fields: fullTrade(String(at), '1', '100') });
      longest = Math.max(longest, trades.length);
    }
    expect(notifier.value?.trades).toBe(trades);
    // The list may grow past KEPT_TRADES between trims, but must stay below twice that.
    expect(longest).toBeLessThan(2 * KEPT_TRADES);
    expect(trades.length).toBeGreaterThanOrEqual(KEPT_TRADES);
    const prices = trades.map((trade) => trade.currentPrice);
    expect(prices.at(-1)).toBe(5 * KEPT_TRADES);
    // Expects consecutive prices ending at the last broadcast, so no trade is lost, repeated or
    // reordered. If KEPT_TRADES were 100 and 150 entries remained, they would run from 351 to 500.
    expect(prices).toEqual(
      Array.from({ length: prices.length }, (_, at) => 5 * KEPT_TRADES - prices.length + 1 + at),
    );
  });

  // The fallback replaces the 98.5 loaded with the stock; the earlier strength is not kept.
  it('takes strength 0 for an empty field 18', async () => {
    const { notifier } = await settle();
    stockHub(services).tradeEvent.broadcast({ code: 'A', fields: fullTrade('1', '1', '') });
    expect(notifier.value?.strength).toBe(0);
  });

  // The short trade has the right code but only seven fields, so it carries neither field 18 nor a
  // trade-list entry. The length of 2 is the loaded list, untouched.
  it.each<[string, string, string[]]>([
    ['a short trade', 'A', ['', '1', '2', '3', '', '5', '2']],
    ['another stock', 'B', fullTrade('1', '1', '100')],
  ])('appends nothing for %s', async (_name, code, fields) => {
    const { notifier } = await settle();
    let publications = 0;
    notifier.subscribe(() => (publications += 1));
    stockHub(services).tradeEvent.broadcast({ code, fields });
    expect([publications, notifier.value?.trades.length]).toEqual([0, 2]);
  });
});

describe('stockConclusionProvider', () => {
  // Both lookups must pass the same `stock` object, since the object itself is the key.
  it('holds one trade list per stock object and loads it once', async () => {
    const stock = stockA();
    const first = stockConclusionProvider(services, stock);
    await first.settled();
    expect(stockConclusionProvider(services, stock)).toBe(first);
    expect(services.api.requests).toHaveLength(1);
  });
});
