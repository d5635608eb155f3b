/*
 * These tests register the derivatives market on a Fastify app and check the bodies its routes
 * answer, through injected requests. Every test gets its own app, hubs and seeded market with the
 * clock stopped, so several requests in one test see the same state and can be compared with each
 * other. The option board is read with a lossless parser, because its rules concern how a number
 * is written, which `JSON.parse` would drop. Only the last test lets the clock run, to see trades
 * arrive and `reset` undo them.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { isLosslessNumber, parse, type LosslessNumber } from 'lossless-json';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MarketClock } from '../clock';
import { RecordingHubs } from '../recording-hubs';
import { dateText } from '../text-format';
import { registerDerivativesMarket } from './index';
import { DECIMAL, INTEGER } from './testing';

// The record rules the app applies to these bodies, checked on the bodies as served.

const OPTION_KEYS = [
  'code',
  'name',
  'currentPrice',
  'compareToPreviousSign',
  'compareToPreviousDay',
  'rate',
  'volume',
  'theoryPrice',
  'intrinsicValue',
  'timeValue',
];
/**
 * The order counts here as in `OPTION_KEYS`: the tests compare these lists with `Object.keys`,
 * which follows the order in the body.
 */
const MARGIN_KEYS = [
  'strikePrice',
  'callPreviousPrice',
  'putPreviousPrice',
  'callOA',
  'callMaxTheoryPrice',
  'callOrderMargin',
  'putOrderMargin',
  'putMaxTheoryPrice',
  'putOA',
];
/**
 * These must be written with a fraction or an exponent even when the value is whole, as in 3.0.
 */
const FRACTIONAL_KEYS = ['callOA', 'callMaxTheoryPrice', 'putMaxTheoryPrice', 'putOA'];
const INTEGER_OPTION_KEYS = ['compareToPreviousSign', 'volume'];

/** Integer keys of the quote body; text keys may hold anything; every other key is a number text. */
const QUOTE_INTEGER_KEYS = [
  'compareToPreviousSign',
  'tradingVolume',
  'transactionAmount',
  'remainingDays',
  'remainingDaysBasedOnBusinessDays',
  ...['first', 'second', 'third', 'fourth', 'fifth'].flatMap((level) => {
    // Builds the capital form for the middle of a key: `first` gives `firstAskBalance` and
    // `comparedToFirstAskBalance`. Five levels of four keys add 20 integer keys.
    const capital = level[0].toUpperCase() + level.slice(1);
    return [
      `${level}AskBalance`,
      `comparedTo${capital}AskBalance`,
      `${level}BidBalance`,
      `comparedTo${capital}BidBalance`,
    ];
  }),
  'openInterest',
  'openInterestComparedToPreviousDay',
  'totalAsk',
  'totalAskBalance',
  'netBidBalance',
  'totalBidBalance',
  'totalBid',
  'comparedToTotalAskBalance',
  'comparedToTotalBidBalance',
  'estimatedClosingSign',
];
/**
 * The number check skips these keys, but their values must still be texts.
 */
const QUOTE_TEXT_KEYS = [
  'code',
  'date',
  'theoryBasis',
  'disparity',
  'marketBasis',
  'cbUpperLimit',
  'cbLowerLimit',
  'finalTransactionDate',
  'highestPriceDate',
  'lowestPriceDate',
  'name',
  'quoteTime',
];

const INDEX_NUMBER_KEYS = [
  'comparedToThePreviousDay',
  'currentPrice',
  'rate',
  'startPrice',
  'highPrice',
  'lowPrice',
];
const INDEX_INTEGER_KEYS = [
  'signsComparedToThePreviousDay',
  'upperLimit',
  'volume',
  'transactionAmount',
  'rising',
  'flat',
  'falling',
  'lowerLimit',
];
/**
 * Only the presence of these keys and their being texts is checked, apart from the value of
 * `code`. With the two lists above they make up the whole body of 25 keys, and one key more or
 * less fails the test.
 */
const INDEX_TEXT_KEYS = [
  'code',
  'date',
  'highPriceDayFor52week',
  'highPriceFor52week',
  'highPriceRatioFor52week',
  'lowPriceDayFor52week',
  'lowPriceFor52week',
  'lowPriceRatioFor52week',
  'marketClassification',
  'transactionFormationRatio',
  'transactionFormationStock',
];

type Json = Record<string, unknown>;

/**
 * `info` holds the puts first and then the calls, `margin` one entry for each strike, so `info` is
 * twice as long. Numbers stay `unknown` because the lossless parser gives objects, to be read
 * through `literal` or `numberOf`.
 */
interface Board {
  atm: unknown;
  count: unknown;
  info: Json[];
  margin: Json[];
}

let app: FastifyInstance;
let clock: MarketClock;
let hubs: RecordingHubs;
let market: { reset(): void };

/**
 * Leaves the status unchecked, so that the error answers can be read with it too.
 */
async function get(url: string): Promise<{ status: number; type: string; text: string }> {
  const reply = await app.inject({ method: 'GET', url });
  return { status: reply.statusCode, type: String(reply.headers['content-type'] ?? ''), text: reply.body };
}

/**
 * Numbers become plain doubles here, so 3.0 and 3 look alike; use `rawBoard` where the written
 * form matters.
 */
async function getJson<T>(url: string): Promise<T> {
  const reply = await get(url);
  expect(reply.status).toBe(200);
  expect(reply.type).toMatch(/^application\/json/);
  return JSON.parse(reply.text) as T;
}

/** The board read with every number kept as its literal text, as the app's reader sees it. */
async function rawBoard(): Promise<Board> {
  const reply = await get('/zelk-option');
  expect(reply.status).toBe(200);
  return parse(reply.text) as Board;
}

/**
 * Throws on anything but a number, so that a text such as "3" in the body fails at once and is not
 * quietly converted.
 */
const literal = (value: unknown): string => {
  if (!isLosslessNumber(value)) throw new Error(`${String(value)} is not a JSON number`);
  return (value as LosslessNumber).value;
};
/**
 * The type test has to come first, since `literal` throws on other values. -3 passes; 3.0 and 3e2
 * do not.
 */
const isIntegerLiteral = (value: unknown) => isLosslessNumber(value) && /^-?[0-9]+$/.test(literal(value));
/**
 * 3.0 and 1e-7 pass, 3 does not.
 */
const isFractionLiteral = (value: unknown) => isLosslessNumber(value) && /[.eE]/.test(literal(value));
const numberOf = (value: unknown) => Number(literal(value));

/**
 * The code is looked up in the served list, by its prefix, and the first match is taken.
 */
async function futuresCode(): Promise<string> {
  const list = await getJson<Json[]>('/zelk-futures');
  const code = list
    .map((entry) => entry.code)
    .find((entry) => typeof entry === 'string' && entry.startsWith('101'));
  if (typeof code !== 'string') throw new Error('no futures contract listed');
  return code;
}

/**
 * The rules for one quote body, shared by options and the futures contract: the number of keys,
 * their order at the irregular places, the form of each value, and the signs of the prices.
 */
function expectQuoteBody(body: Record<string, unknown>, code: string): void {
  const keys = Object.keys(body);
  expect(keys).toHaveLength(93);
  expect(keys.slice(0, 3)).toEqual(['code', 'date', 'currentPrice']);
  // Positions 29 to 38, where the order breaks the pattern: the fourth and fifth ask prices follow
  // the balances of both levels, the fourth before the fifth.
  expect(keys.slice(29, 39)).toEqual([
    'name',
    'quoteTime',
    'fifthAskRate',
    'comparedToFifthAskBalance',
    'fifthAskBalance',
    'fourthAskRate',
    'comparedToFourthAskBalance',
    'fourthAskBalance',
    'fourthAskPrice',
    'fifthAskPrice',
  ]);
  // Positions 48 to 53, where the ask side ends and the bid side starts; the fields of the bid
  // side run in the opposite order.
  expect(keys.slice(48, 54)).toEqual([
    'comparedToFirstAskBalance',
    'firstAskBalance',
    'firstAskPrice',
    'firstBidPrice',
    'firstBidBalance',
    'comparedToFirstBidBalance',
  ]);
  expect(keys.at(-1)).toBe('interestRate');
  expect(Object.values(body).every((value) => typeof value === 'string')).toBe(true);
  for (const key of keys) {
    if (QUOTE_TEXT_KEYS.includes(key)) continue;
    // The key is compared along with its value so that a failure names the key.
    expect([key, body[key]]).toEqual([
      key,
      expect.stringMatching(QUOTE_INTEGER_KEYS.includes(key) ? INTEGER : DECIMAL),
    ]);
  }
  expect(body.code).toBe(code);
  // Prices below the standard price carry a minus sign; the book holds a level at the current price.
  const standard = Number(body.standardPrice);
  // The pattern is anchored at the end, so `highestPriceDate` and the like stay out.
  // `standardPrice` stays out as well, being the measure for the others.
  for (const key of keys.filter((name) =>
    /(Ask|Bid)Price$|^currentPrice$|^(start|high|low)Price$/.test(name),
  )) {
    const price = Number(body[key]);
    // With a standard price of 4.00, a price of 3.95 must read -3.95, while 4.00 and 4.05 stay
    // without a sign. Zero is left out, because it cannot show a sign although it lies below the
    // standard price.
    if (price !== 0) expect([key, price < 0]).toEqual([key, Math.abs(price) < standard]);
  }
  expect([body.firstAskPrice, body.firstBidPrice]).toContain(body.currentPrice);
}

// The clock is stopped before the market is registered, so no tick can change the day under a
// test. The routes have to be added before `app.ready()`, after which Fastify takes no more.
beforeEach(async () => {
  app = Fastify();
  clock = new MarketClock(1);
  clock.setRunning(false);
  hubs = new RecordingHubs({});
  market = registerDerivativesMarket({ app, hubs, clock, seed: 1 });
  await app.ready();
});

afterEach(async () => {
  clock.close();
  await app.close();
});

describe('derivatives routes', () => {
  // An unknown or absent code answers 404 even beside a valid period. 400 is for a known code
  // whose period is absent, zero or not a number.
  it.each<[url: string, status: number]>([
    ['/zelk-option/quote?code=201X0000', 404],
    ['/zelk-option/quote', 404],
    ['/zelk-futures/market-index?code=001', 404],
    ['/zelk-futures/market-index', 404],
    ['/zelk-futures/futures-index?code=', 404],
    ['/zelk-futures/futures-index', 404],
    ['/zelk-option/daily-chart?code=201X0000&period=88', 404],
    ['/zelk-futures/daily-chart?code=201&period=88', 404],
    ['/zelk-market-index/daily-chart?code=001&period=88', 404],
    ['/zelk-market-index/daily-chart?code=201', 400],
    ['/zelk-market-index/daily-chart?code=201&period=0', 400],
    ['/zelk-market-index/daily-chart?code=201&period=abc', 400],
  ])('GET %s answers %i with a text body', async (url, status) => {
    const reply = await get(url);
    expect([reply.status, reply.type]).toEqual([status, expect.stringMatching(/^text\/plain/)]);
    expect(reply.text).not.toBe('');
  });
});

describe('GET /zelk-option', () => {
  it('pairs row i of count / 2 rows with put i and call count / 2 + i of info and margin i, all of one strike', async () => {
    const { count, info, margin, atm } = await rawBoard();
    expect(isIntegerLiteral(count)).toBe(true);
    const total = numberOf(count);
    const half = Math.trunc(total / 2);
    expect(total).toBe(info.length);
    expect(total % 2).toBe(0);
    expect(half).toBeGreaterThanOrEqual(20);
    expect(margin).toHaveLength(half);
    // The third word of an option's name is its strike, always with two decimals.
    const strikeOf = (entry: Json) => String(entry.name).split(' ')[2];
    for (let row = 0; row < half; row += 1) {
      // With a `half` of 40, row 7 pairs `info[7]`, a put, with `info[47]`, the call of the same
      // strike, and `margin[7]`.
      const [put, call] = [info[row], info[half + row]];
      expect([String(put.code).slice(0, 3), String(call.code).slice(0, 3)]).toEqual(['301', '201']);
      expect(strikeOf(put)).toBe(strikeOf(call));
      // Compared as numbers, because the name writes two decimals and the margin row need not.
      expect(numberOf(margin[row].strikePrice)).toBe(Number(strikeOf(call)));
      expect(strikeOf(call)).toMatch(/^[0-9]+\.[0-9]{2}$/);
    }
    const strikes = margin.map((entry) => numberOf(entry.strikePrice));
    // `slice(1)` shifts the positions by one, so `strikes[at]` is the row above `strike`: strikes
    // fall by 2.5 from row to row, as from 350 to 347.5. Multiples of 2.5 are exact in binary, so
    // `toBe` holds.
    strikes.slice(1).forEach((strike, at) => expect(strikes[at] - strike).toBe(2.5));
    expect(isLosslessNumber(atm)).toBe(true);
    expect(strikes).toContain(numberOf(atm));
  });

  it('writes every option with its keys and JSON types, its name of three words, and its price signed against the previous close', async () => {
    const { info, margin } = await rawBoard();
    const half = info.length / 2;
    info.forEach((entry, at) => {
      expect(Object.keys(entry)).toEqual(OPTION_KEYS);
      expect(typeof entry.code === 'string' && entry.code.length === 8).toBe(true);
      expect(String(entry.name).split(' ')).toHaveLength(3);
      for (const key of OPTION_KEYS.slice(2))
        expect([key, isLosslessNumber(entry[key])]).toEqual([key, true]);
      for (const key of INTEGER_OPTION_KEYS) expect([key, isIntegerLiteral(entry[key])]).toEqual([key, true]);
      // Puts fill the first half and calls the second, so the remainder finds the margin row: with
      // a `half` of 40, entry 47 is the call of row 7.
      const previous = numberOf(margin[at % half][at < half ? 'putPreviousPrice' : 'callPreviousPrice']);
      const price = numberOf(entry.currentPrice);
      expect(price < 0).toBe(Math.abs(price) < previous);
      // The change carries its own sign, so the price's sign is taken off first: -3.12 against
      // 3.20 gives -0.08. The subtraction leaves a tiny binary error, hence the closeness to six
      // decimals.
      expect(numberOf(entry.compareToPreviousDay)).toBeCloseTo(Math.abs(price) - previous, 6);
      const direction = numberOf(entry.compareToPreviousSign);
      // Up and down have two codes each, and which one applies cannot be told from the previous
      // close alone, so either passes. Only an unchanged price has a single code, 3.
      const expected = Math.abs(price) > previous ? [1, 2] : Math.abs(price) < previous ? [4, 5] : [3];
      expect(expected).toContain(direction);
    });
  });

  it('writes all nine margin keys, the order margins as integers and the four fractional ones always with a fraction', async () => {
    const fractions: string[] = [];
    // Several seeds give more rows, so that whole values turn up among the fractional keys;
    // without one, the check at the end would have nothing to prove.
    for (const seed of [1, 2, 3, 4]) {
      // Each seed needs an app of its own, since Fastify refuses to register the same route twice.
      const other = Fastify();
      registerDerivativesMarket({ app: other, hubs, clock, seed });
      const { margin } = parse((await other.inject({ url: '/zelk-option' })).body) as Board;
      await other.close();
      for (const entry of margin) {
        expect(Object.keys(entry)).toEqual(MARGIN_KEYS);
        expect(isIntegerLiteral(entry.callOrderMargin) && isIntegerLiteral(entry.putOrderMargin)).toBe(true);
        for (const key of MARGIN_KEYS) expect([key, isLosslessNumber(entry[key])]).toEqual([key, true]);
        for (const key of FRACTIONAL_KEYS) {
          expect([key, isFractionLiteral(entry[key])]).toEqual([key, true]);
          fractions.push(literal(entry[key]));
        }
        // Computed from the price as served, so margin and price must come from one value: 1.25
        // gives 312500. A margin taken from a price with more decimals than the body shows could
        // miss by some won.
        expect(numberOf(entry.callOrderMargin)).toBe(
          Math.round(numberOf(entry.callMaxTheoryPrice) * 250_000),
        );
      }
    }
    // Whole values are among them, which a plain JSON writer would have written without a fraction.
    expect(fractions.some((text) => Number.isInteger(Number(text)))).toBe(true);
  });
});

describe('GET /zelk-option/quote', () => {
  it('answers every option and the futures contract with the 93 keys of the quote, every value a text', async () => {
    const { info } = await rawBoard();
    // The option quote route answers for the futures contract as well.
    const codes = [...info.map((entry) => String(entry.code)), await futuresCode()];
    for (const code of codes) expectQuoteBody(await getJson(`/zelk-option/quote?code=${code}`), code);
  });

  it('agrees with the board on the price and the change', async () => {
    const { info } = await rawBoard();
    for (const entry of info.slice(25, 35)) {
      const quote = await getJson<Json>(`/zelk-option/quote?code=${String(entry.code)}`);
      // The board writes numbers and the quote texts, so both are turned into numbers; the sign of
      // the price must agree too.
      expect(Number(quote.currentPrice)).toBe(numberOf(entry.currentPrice));
      expect(Number(quote.compareToPreviousDay)).toBe(numberOf(entry.compareToPreviousDay));
      expect(Number(quote.compareToPreviousSign)).toBe(numberOf(entry.compareToPreviousSign));
      expect(quote.name).toBe(entry.name);
    }
  });
});

describe('futures and the market index', () => {
  it('lists the nearest futures contract first and answers its futures index with the quote keys', async () => {
    const code = await futuresCode();
    expect(code).toMatch(/^101.{5}$/);
    expectQuoteBody(await getJson(`/zelk-futures/futures-index?code=${code}`), code);
  });

  it('answers the market index "201" with every key a text, the discarded ones included', async () => {
    const body = await getJson<Json>('/zelk-futures/market-index?code=201');
    // Both sides are sorted, so the order of the keys is free here, unlike in the quote body.
    expect(Object.keys(body).sort()).toEqual(
      [...INDEX_NUMBER_KEYS, ...INDEX_INTEGER_KEYS, ...INDEX_TEXT_KEYS].sort(),
    );
    expect(Object.values(body).every((value) => typeof value === 'string')).toBe(true);
    for (const key of INDEX_NUMBER_KEYS)
      expect([key, body[key]]).toEqual([key, expect.stringMatching(DECIMAL)]);
    for (const key of INDEX_INTEGER_KEYS)
      expect([key, body[key]]).toEqual([key, expect.stringMatching(INTEGER)]);
    expect(body.code).toBe('201');
    // All three prices are signed against the previous close on their own, so signs come off
    // before they are compared. Otherwise -349 would rank above -348 in size but below it in
    // value.
    const value = Math.abs(Number(body.currentPrice));
    expect(value).toBeGreaterThan(300);
    expect(value).toBeLessThan(380);
    expect(Math.abs(Number(body.highPrice))).toBeGreaterThanOrEqual(value);
    expect(Math.abs(Number(body.lowPrice))).toBeLessThanOrEqual(value);
    const breadth = ['upperLimit', 'rising', 'flat', 'falling', 'lowerLimit'].map((key) => Number(body[key]));
    // Every stock must be counted once. For an unchanged index `indexBreadth` gives 97 rising, 97
    // falling and 6 flat, which makes 200 with no stock at a limit.
    expect(breadth.reduce((total, count) => total + count, 0)).toBe(200);
  });
});

describe('daily charts', () => {
  it.each<[kind: string, path: string]>([
    ['an option', '/zelk-option/daily-chart'],
    ['the futures contract', '/zelk-futures/daily-chart'],
    ['the market index', '/zelk-market-index/daily-chart'],
  ])('serve %s, oldest first, ending today with the day so far', async (kind, path) => {
    const code =
      kind === 'an option'
        ? String((await rawBoard()).info[40].code)
        : kind === 'the futures contract'
          ? await futuresCode()
          : '201';
    const { code: answered, chart } = await getJson<{ code: string; chart: Json[] }>(
      `${path}?code=${code}&period=88`,
    );
    expect(answered).toBe(code);
    expect(chart).toHaveLength(88);
    const dates = chart.map((candle) => String(candle.date));
    // Sorting alone would let a repeated day pass; the set in the next check rules that out.
    expect(dates).toEqual([...dates].sort());
    expect(new Set(dates).size).toBe(88);
    expect(dates.at(-1)).toBe(dateText(new Date()));
    for (const candle of chart) {
      expect(Object.keys(candle)).toEqual(['date', 'current', 'open', 'high', 'low', 'volume']);
      const [current, open, high, low] = [candle.current, candle.open, candle.high, candle.low].map(Number);
      expect(Math.min(current, open, high, low)).toBeGreaterThan(0);
      // Holds for puts too, whose high comes from the day's lowest index value.
      expect(high).toBeGreaterThanOrEqual(Math.max(current, open, low));
      expect(low).toBeLessThanOrEqual(Math.min(current, open));
      expect(Number.isInteger(candle.volume)).toBe(true);
    }
    const today = chart[chart.length - 1];
    // Today's candle is checked against the live quote, which for the futures contract also comes
    // from the option route.
    const quote =
      kind === 'the market index'
        ? await getJson<Json>('/zelk-futures/market-index?code=201')
        : await getJson<Json>(`/zelk-option/quote?code=${code}`);
    // Quote prices may carry a minus sign, chart prices never do, as the check above for values
    // over zero shows.
    expect([today.current, today.open, today.high, today.low]).toEqual(
      ['currentPrice', 'startPrice', 'highPrice', 'lowPrice'].map((key) => Math.abs(Number(quote[key]))),
    );
  });

  it('answers fewer days when fewer are asked for', async () => {
    const { chart } = await getJson<{ chart: Json[] }>('/zelk-market-index/daily-chart?code=201&period=5');
    expect(chart).toHaveLength(5);
  });
});

describe('registerDerivativesMarket', () => {
  it('streams watched contracts on clock ticks, and reset brings back the seeded day', async () => {
    // Kept as raw text, so that after `reset` even the written form of every number must return.
    const initial = (await get('/zelk-option')).text;
    const { info } = await rawBoard();
    const watched = String(info[30].code);
    // The group is joined after the market was registered, which works because each tick asks the
    // hubs anew for their groups.
    hubs.join('/hubs/intro', watched);
    clock.setInterval(1);
    clock.setRunning(true);
    // The clock runs in real time, so the test polls until enough calls have come and does not
    // count on an exact number of ticks.
    await expect.poll(() => hubs.sent.length, { timeout: 5_000 }).toBeGreaterThan(5);
    // Stopped before the board is read and before `reset`, as a further tick would move the index
    // and trade the watched option again.
    clock.setRunning(false);

    const now = (await rawBoard()).info;
    expect(numberOf(now[30].volume)).toBeGreaterThan(numberOf(info[30].volume));
    now.forEach((entry, at) => {
      // Only the watched option may have traded; the volume of all others must be the same as
      // before.
      if (at !== 30) expect(entry.volume).toEqual(info[at].volume);
    });
    market.reset();
    expect((await get('/zelk-option')).text).toBe(initial);
  });
});
