/*
 * Exercises the stock routes and the clock wiring through a real Fastify app, using injected
 * requests instead of a network port. Before each test a new app, a stopped clock, empty recording
 * hubs and a market with seed 1 are put together, so the data stands still until a test starts the
 * clock. The route tests check status codes, key sets, value types and agreement between the
 * answers. The last tests let the clock run in real time, with groups joined beforehand, and look
 * at the recorded sends.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MarketClock } from '../clock';
import { registerStockMarket } from './index';
import { RecordingHubs } from '../recording-hubs';

/**
 * Row keys whose values must be whole numbers. The list is also the source of the full key set
 * below, so a key added here is expected in each row as well.
 */
const INTEGER_KEYS = [
  'previousTradingVolume',
  'numberOfListedStocks',
  'stockPrice',
  'highPrice',
  'lowPrice',
  'openPrice',
  'current',
  'compareToPreviousSign',
  'compareToPreviousDay',
  'volume',
  'transactionAmount',
];
/**
 * Sorted, as the tests sort a row's keys before comparing; the order of keys in a row is therefore
 * not checked.
 */
const STOCK_KEYS = [
  'listingDate',
  ...INTEGER_KEYS.slice(0, 6),
  'pressure',
  'code',
  'name',
  'rate',
  ...INTEGER_KEYS.slice(6),
].sort();

interface StockItem {
  code: string;
  current: number;
  highPrice: number;
  lowPrice: number;
  openPrice: number;
  volume: number;
  stockPrice: number;
  [key: string]: unknown;
}

let app: FastifyInstance;
let clock: MarketClock;
let hubs: RecordingHubs;
let market: { reset(): void };

/**
 * Parses the body only when it is declared as JSON and otherwise keeps the raw text, so one helper
 * serves both answers and plain-text errors.
 */
async function getJson(url: string): Promise<{ status: number; body: unknown; type: string }> {
  const reply = await app.inject({ method: 'GET', url });
  const type = String(reply.headers['content-type'] ?? '');
  return {
    status: reply.statusCode,
    body: type.startsWith('application/json') ? reply.json() : reply.body,
    type,
  };
}

async function stockList(order = 67): Promise<StockItem[]> {
  const { body } = await getJson(`/zelk-stock?order=${order}`);
  return (body as { items: StockItem[] }).items;
}

beforeEach(async () => {
  app = Fastify();
  clock = new MarketClock(1);
  // Stopped before the market is registered, so no tick can trade between two requests that a test
  // compares.
  clock.setRunning(false);
  hubs = new RecordingHubs({});
  market = registerStockMarket({ app, hubs, clock, seed: 1 });
  await app.ready();
});

// The clock is closed as well as the app, so no ticking outlives its test.
afterEach(async () => {
  clock.close();
  await app.close();
});

describe('stock routes', () => {
  // An unknown, missing or non-numeric order is a bad request, while an unknown or missing code
  // counts as not found.
  it.each<[url: string, status: number]>([
    ['/zelk-stock?order=99', 400],
    ['/zelk-stock', 400],
    ['/zelk-stock?order=abc', 400],
    ['/zelk-stock/stock-index?code=999', 404],
    ['/zelk-stock/stock-index', 404],
    ['/zelk-stock/stock-quote?code=999999', 404],
    ['/zelk-stock/conclusion?code=999999', 404],
    ['/zelk-stock/conclusion', 404],
  ])('GET %s answers %i with a text body', async (url, status) => {
    const reply = await getJson(url);
    expect(reply.status).toBe(status);
    expect(reply.type).toMatch(/^text\/plain/);
    expect(reply.body).not.toBe('');
  });

  it.each([67, 76, 82, 86, 166])(
    'lists every stock for order %i with the keys and JSON types of a row',
    async (order) => {
      const { status, body } = await getJson(`/zelk-stock?order=${order}`);
      expect(status).toBe(200);
      const { order: echoed, items } = body as { order: unknown; items: StockItem[] };
      expect(echoed).toBe(order);
      expect(items.length).toBeGreaterThanOrEqual(60);
      for (const item of items) {
        expect(Object.keys(item).sort()).toEqual(STOCK_KEYS);
        expect(INTEGER_KEYS.every((key) => Number.isInteger(item[key]))).toBe(true);
        expect(typeof item.rate === 'number' && typeof item.pressure === 'number').toBe(true);
        expect(typeof item.listingDate === 'string' && typeof item.code === 'string').toBe(true);
      }
    },
  );

  it('answers order 86 by volume, highest first', async () => {
    const volumes = (await stockList(86)).map((item) => item.volume);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    // Only volumes are compared, so stocks with equal volume may come in either order.
    expect(volumes).toEqual([...volumes].sort((a, b) => b - a));
  });

  it.each<[code: string, name: string]>([
    ['001', '코스피'],
    ['101', '코스닥'],
  ])('answers the index %s with every value a text and a name that reads as %s', async (code, name) => {
    const { status, body } = await getJson(`/zelk-stock/stock-index?code=${code}`);
    expect(status).toBe(200);
    const index = body as Record<string, unknown>;
    expect(index.code).toBe(code);
    // Drops the first three characters and any closing parenthesis before comparing, so only the
    // readable part of the name has to match.
    expect(String(index.name).slice(3).replaceAll(')', '')).toBe(name);
    for (const key of ['currentPrice', 'comparedToThePreviousDay', 'rate'])
      expect(Number.isNaN(Number(index[key]))).toBe(false);
    for (const key of [
      'contrastSymbol',
      'volume',
      'transactionAmount',
      'upperLimit',
      'rising',
      'flat',
      'falling',
      'lowerLimit',
    ]) {
      expect(index[key]).toMatch(/^-?[0-9]+$/);
    }
    // The breadth covers every stock listed on the index's market.
    const breadth = ['upperLimit', 'rising', 'flat', 'falling', 'lowerLimit'].map((key) =>
      Number(index[key]),
    );
    // Each listed stock falls under exactly one of the five directions, so the counts must add up
    // to the number listed.
    expect(breadth.reduce((total, count) => total + count, 0)).toBe(Number(index.listedNumberOfStocks));
    expect(Number(index.listedNumberOfStocks)).toBeGreaterThan(20);
  });

  it('answers a ten-level book with every value a text, asks from the tenth level in, then bids outwards', async () => {
    const [stock] = await stockList();
    const { status, body } = await getJson(`/zelk-stock/stock-quote?code=${stock.code}`);
    expect(status).toBe(200);
    const book = body as Record<string, unknown>;
    const keys = Object.keys(book);
    // Three head keys, ten ask levels and ten bid levels of three keys each, and eight totals: 3 +
    // 30 + 30 + 8 = 71.
    expect(keys).toHaveLength(71);
    expect(keys.slice(0, 6)).toEqual([
      'date',
      'code',
      'quoteBalanceStandardTime',
      'comparedToTenthAskBalance',
      'tenthAskBalance',
      'tenthAskPrice',
    ]);
    // The asks fill positions 3 to 32, so the first ask price closes them and the first bid price
    // opens the bids at 33. The three keys of a bid level mirror those of an ask level.
    expect(keys.slice(32, 37)).toEqual([
      'firstAskPrice',
      'firstBidPrice',
      'firstBidBalance',
      'comparedToFirstBidBalance',
      'secondBidPrice',
    ]);
    expect(keys.slice(63)).toEqual([
      'comparedToTotalAskBalance',
      'totalAskBalance',
      'totalBidBalance',
      'comparedToTotalBidBalance',
      'comparedToAfterMarketAskBalance',
      'afterMarketAskBalance',
      'afterMarketBidBalance',
      'comparedToAfterMarketBidBalance',
    ]);
    expect(Object.values(book).every((value) => typeof value === 'string')).toBe(true);
  });

  it('agrees across the list, the book and the trade list', async () => {
    for (const stock of (await stockList()).slice(0, 10)) {
      const book = (await getJson(`/zelk-stock/stock-quote?code=${stock.code}`)).body as Record<
        string,
        string
      >;
      // An empty side is read as an infinitely high ask or a bid of zero, so the comparisons with
      // the current price hold for it without a special case.
      const bestAsk = book.firstAskPrice === '' ? Infinity : Math.abs(Number(book.firstAskPrice));
      const bestBid = book.firstBidPrice === '' ? 0 : Math.abs(Number(book.firstBidPrice));
      expect(bestAsk).toBeGreaterThan(stock.current);
      expect(bestBid).toBeLessThan(stock.current);
      const signOf = (text: string) => (text.startsWith('-') ? -1 : text.startsWith('+') ? 1 : 0);
      // The sign in the text must tell on which side of stockPrice the bid lies; a bid equal to
      // it, or no bid at all, carries no sign.
      expect(signOf(book.firstBidPrice)).toBe(bestBid === 0 ? 0 : Math.sign(bestBid - stock.stockPrice));

      const { count, cumulativeConclusion: trades } = (
        await getJson(`/zelk-stock/conclusion?code=${stock.code}`)
      ).body as {
        count: number;
        cumulativeConclusion: Record<string, string>[];
      };
      expect(count).toBe(trades.length);
      expect(count).toBeGreaterThan(0);
      trades.forEach((trade) =>
        expect(Object.keys(trade).sort()).toEqual([
          'code',
          'cumulativeVolume',
          'currentPrice',
          'pressure',
          'time',
          'volume',
        ]),
      );
      // Trades are listed oldest first, so the last one must carry the stock's current price and
      // its whole volume so far.
      const last = trades[trades.length - 1];
      expect(Math.abs(Number(last.currentPrice))).toBe(stock.current);
      expect(Number(last.cumulativeVolume)).toBe(stock.volume);
      const prices = trades.map((trade) => Math.abs(Number(trade.currentPrice)));
      // The list has to cover the whole day: its extremes are the day's high and low, and its
      // first price is the open.
      expect([Math.max(...prices), Math.min(...prices), prices[0]]).toEqual([
        stock.highPrice,
        stock.lowPrice,
        stock.openPrice,
      ]);
    }
  });
});

describe('registerStockMarket', () => {
  it('trades watched stocks on clock ticks, and reset brings back the seeded day', async () => {
    const initial = await stockList();
    const [watched, ...others] = initial;
    // Only this stock has a trade group, so the ticks must leave the rest of the list untouched.
    hubs.join('/hubs/intro', watched.code);
    clock.setInterval(1);
    clock.setRunning(true);
    // Waits for sends instead of a fixed time, as the pace of a real timer varies; each tick sends
    // one trade for the single watched stock.
    await expect.poll(() => hubs.sent.length, { timeout: 5_000 }).toBeGreaterThan(5);
    // The clock is stopped before the list is read, so the figures cannot move during the
    // comparison.
    clock.setRunning(false);

    const now = new Map((await stockList()).map((item) => [item.code, item]));
    expect(now.get(watched.code)?.volume).toBeGreaterThan(watched.volume);
    for (const item of others) expect(now.get(item.code)).toEqual(item);

    market.reset();
    expect(await stockList()).toEqual(initial);
  });

  it('reports indices at most every 250 ms however fast the clock is paced', async () => {
    hubs.join('/hubs/index', '001');
    clock.setInterval(0.5);
    clock.setRunning(true);
    await new Promise((resolve) => setTimeout(resolve, 600));
    clock.setRunning(false);
    // Counts the rate method alone, because one index report also sends the day's figures and
    // sometimes two further calls.
    const reports = hubs.sent.filter((call) => call.method === 'TransmitMarketRateAsync').length;
    // About 1200 ticks went by: every fourth tick would have been some 300 reports.
    expect(reports).toBeGreaterThanOrEqual(1);
    // Reports spaced at least 250 ms apart fit three times into 600 ms, for instance at 0, 250 and
    // 500.
    expect(reports).toBeLessThanOrEqual(3);
  });
});
