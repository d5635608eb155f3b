/*
 * Runs the futures index notifier from its three dependent loads to live trades. The list yields a
 * futures code, the market index is asked under code 201, and the futures quote is asked under the
 * code found. The result is a list of two lines, market index first and futures second. Trades
 * arriving over the index connection are then copied into the matching line in place and the same
 * list is published again. The suites cover the build, the choice of code, the two kinds of
 * failure, and the trades.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '@/core/errors/errors';
import { FormatError } from '@/core/records/json-fields';
import { signedInStore } from '@/test/notifier-test';
import { futuresHub } from '../hubs/futures-hub';
import type { MarketIndex } from '../models/market-index';
import { parseFuturesConclusion } from '../models/futures-conclusion';
import { marketIndexBody } from '@/test/market-index-body';
import { optionQuoteBody } from '@/test/option-quote-body';
import { FuturesIndexNotifier } from './futures-index-notifier';
import { fakeServices, type FakeServices } from '@/test/fake-services';

const TOKEN = 'token-1';
const FUTURES_CODE = '10100000';
const LIVE = 'TransmitFuturesConclusionInformationAsync';

/**
 * The first entry does not start with "101" and the last one does as well, so the expected middle
 * code shows both the prefix test and that the first match wins.
 */
const futuresList = [{ code: '10500000' }, { code: FUTURES_CODE }, { code: '10100001' }];

/**
 * Numbers are given as texts, the form in which the quote is read; a bare number fails the load,
 * as a case further down shows. Overrides are spread last and therefore win.
 */
function futuresQuote(values: Record<string, string | null> = {}) {
  return optionQuoteBody({
    code: FUTURES_CODE,
    name: 'F 202406',
    date: '20240305',
    currentPrice: '355.20',
    compareToPreviousSign: '2',
    compareToPreviousDay: '1.15',
    rate: '0.32',
    tradingVolume: '201234',
    transactionAmount: '98765432',
    startPrice: '354.10',
    highPrice: '356',
    lowPrice: '353.5',
    ...values,
  });
}

/** Answers each of the three loads; a path left out answers nothing. */
function answer(bodies: { list?: unknown; market?: unknown; futures?: unknown }): void {
  services.api.answer = (path) => {
    // Compared as whole paths: '/zelk-futures' is also the beginning of the other two, so a prefix
    // test would answer all three with the list.
    if (path === '/zelk-futures') return bodies.list;
    if (path === '/zelk-futures/market-index') return bodies.market;
    if (path === '/zelk-futures/futures-index') return bodies.futures;
    return undefined;
  };
}

async function build() {
  const notifier = new FuturesIndexNotifier(services);
  return { notifier, first: await notifier.ensureBuilt().settled() };
}

async function built() {
  const { notifier, first } = await build();
  if (first.status !== 'data') throw new Error(`build failed: ${String(first.error)}`);
  const published: MarketIndex[][] = [];
  // Stores the list itself, not a copy, so a test can check that the published list is the one the
  // build returned.
  notifier.subscribe(() => published.push(notifier.value ?? []));
  return { notifier, list: first.value, published };
}

let services: FakeServices;

beforeEach(() => {
  services = fakeServices({ secure: signedInStore(TOKEN) });
  answer({ list: futuresList, market: marketIndexBody(), futures: futuresQuote() });
});

describe('FuturesIndexNotifier build', () => {
  it('loads the list, the market index and the futures quote, then opens the index feed', async () => {
    await built();
    // The order matters as well as the content: the futures quote can only be asked for once the
    // list has supplied its code.
    expect(services.api.requests).toEqual([
      { path: '/zelk-futures', query: undefined },
      { path: '/zelk-futures/market-index', query: { code: '201' } },
      { path: '/zelk-futures/futures-index', query: { code: FUTURES_CODE } },
    ]);
    expect(services.hubs.requests.at(-1)).toEqual(['/hubs/index', TOKEN]);
    expect(services.hubs.connection('/hubs/index', TOKEN)?.starts).toBe(1);
    expect(futuresHub(services).isBound).toBe(true);
  });

  it('names the market index "KOSPI200" and builds the futures line from the quote', async () => {
    const { list } = await built();
    // The market index keeps the sign of its price, -352.17, and carries a rising count. The
    // futures line has no such count, and its name gets a leading space.
    expect(list.map((line) => [line.code, line.name, line.currentPrice, line.rising])).toEqual([
      ['201', 'KOSPI200', -352.17, 80],
      [FUTURES_CODE, ' F 202406', 355.2, undefined],
    ]);
    // Spreading gives a plain object to compare. toEqual treats an undefined key like an absent
    // one, so the five limit and count keys state that the quote supplies no value for them.
    expect({ ...list[1] }).toEqual({
      code: FUTURES_CODE,
      name: ' F 202406',
      date: '20240305',
      currentPrice: 355.2,
      signsComparedToThePreviousDay: 2,
      comparedToThePreviousDay: 1.15,
      rate: 0.32,
      volume: 201234,
      transactionAmount: 98765432,
      startPrice: 354.1,
      highPrice: 356,
      lowPrice: 353.5,
      upperLimit: undefined,
      rising: undefined,
      flat: undefined,
      falling: undefined,
      lowerLimit: undefined,
    });
  });

  // Null and the empty text both fall back to the code, and the leading space is kept in front of
  // it.
  it.each<[string, string | null, string]>([
    ['no name', null, ` ${FUTURES_CODE}`],
    ['an empty name', '', ` ${FUTURES_CODE}`],
  ])('names the futures line by its code when the quote has %s', async (_name, name, expected) => {
    answer({ list: futuresList, market: marketIndexBody(), futures: futuresQuote({ name }) });
    const { list } = await built();
    expect(list[1].name).toBe(expected);
  });

  it('still loads the lines when no connection can be had', async () => {
    services.hubs.unavailable = true;
    // Set before the build so that a subscription made while building would be caught. Without a
    // connection the two lines still load, but no live trades are listened for.
    const subscribe = vi.spyOn(futuresHub(services).futuresEvent, 'subscribe');
    const { list } = await built();
    expect(list).toHaveLength(2);
    expect(subscribe).not.toHaveBeenCalled();
    subscribe.mockRestore();
  });
});

describe('FuturesIndexNotifier futures code', () => {
  // In '20101000' the digits 101 occur only further inside, so that code is passed over. In the
  // third row the number code and the bare text would fail the build if they were reached, which
  // shows that the search stops at the match.
  it.each<[string, unknown[], string]>([
    ['the first code starting with "101"', futuresList, FUTURES_CODE],
    ['a code starting with it, not one holding it', [{ code: '20101000' }, { code: '101C' }], '101C'],
    ['elements after the match are not looked at', [{ code: '101A' }, { code: 5 }, 'x'], '101A'],
    ['other keys of an element do not matter', [{ code: '101B', name: null }], '101B'],
  ])('asks for %s', async (_name, list, code) => {
    answer({ list, market: marketIndexBody(), futures: futuresQuote({ code }) });
    await built();
    // The futures quote is the last of the three requests, so its query shows which code was
    // picked.
    expect(services.api.requests.at(-1)).toEqual({ path: '/zelk-futures/futures-index', query: { code } });
  });

  // Entries are checked one by one up to the match, so a malformed entry ahead of it fails the
  // build even though a usable code follows.
  it.each<[string, unknown]>([
    ['the list is no array', { code: FUTURES_CODE }],
    ['the list is 401', 401],
    ['an element before the match has no code', [{ code: '105' }, {}, { code: FUTURES_CODE }]],
    ['an element before the match has a number code', [{ code: 105 }, { code: FUTURES_CODE }]],
    ['an element is no object', ['10100000']],
  ])('fails the build, loading nothing more, when %s', async (_name, list) => {
    answer({ list, market: marketIndexBody(), futures: futuresQuote() });
    const { first } = await build();
    // If the state is not an error, the expression is false, which is no FormatError, so the
    // assertion fails instead of being skipped.
    expect(first.status === 'error' && first.error).toBeInstanceOf(FormatError);
    expect(services.api.requests).toHaveLength(1);
  });

  // A well-formed list without a matching code is not a format error. The market index is still
  // loaded, the quote request is left out, and the build ends with "No data found".
  it('asks for no futures quote without a futures code, and finds no data', async () => {
    answer({ list: [{ code: '10500000' }], market: marketIndexBody(), futures: futuresQuote() });
    const { first } = await build();
    expect(first.status === 'error' && first.error).toEqual(new AppException('No data found'));
    expect(services.api.requests.map(({ path }) => path)).toEqual([
      '/zelk-futures',
      '/zelk-futures/market-index',
    ]);
  });
});

describe('FuturesIndexNotifier failed loads', () => {
  // These answers are not JSON objects at all, and each gives the same general message, whichever
  // of the two loads it came from.
  it.each<[string, unknown, unknown]>([
    ['the market index is 401', 401, futuresQuote()],
    ['the market index is no value', undefined, futuresQuote()],
    ['the market index is an array', [marketIndexBody()], futuresQuote()],
    ['the futures quote is 401', marketIndexBody(), 401],
    ['the futures quote is a text', marketIndexBody(), 'not found'],
  ])('fails with "No data found" when %s', async (_name, market, futures) => {
    answer({ list: futuresList, market, futures });
    const { first } = await build();
    expect(first.status === 'error' && String(first.error)).toBe('Exception: No data found');
  });

  // Here the answer is an object but one value cannot be read: a volume of '1.5', or a price given
  // as a number where text is expected. The read error comes through and is not replaced by "No
  // data found".
  it.each<[string, unknown, unknown]>([
    ['a market index value does not parse', marketIndexBody({ volume: '1.5' }), futuresQuote()],
    ['a futures quote number is no text', marketIndexBody(), { ...futuresQuote(), currentPrice: 355.2 }],
  ])('fails with the read error when %s', async (_name, market, futures) => {
    answer({ list: futuresList, market, futures });
    const { first } = await build();
    expect(first.status === 'error' && first.error).toBeInstanceOf(FormatError);
  });
});

describe('FuturesIndexNotifier live trades', () => {
  /** A 12-field market-index payload and a 22-field futures payload with the given price and direction. */
  const marketIndexPayload = [
    't',
    '-353.00',
    '-2.88',
    '-0.81',
    '',
    '90000',
    '6000000',
    '354.00',
    '355.10',
    '-352.90',
    '5',
    '',
  ];
  const futuresPayload = [
    't',
    '+356.05',
    '2.00',
    '0.56',
    '',
    '',
    '',
    '210000',
    '99000000',
    '354.10',
    '356.30',
    '353.50',
  ];
  // Twelve fields plus seven empty ones, the direction and two more empty ones make 22. The
  // direction '2' thus sits at index 19, whereas the market-index payload has its direction at
  // index 10.
  futuresPayload.push(...Array(7).fill(''), '2', '', '');

  it('copies a market-index trade into entry 0 only, which keeps its name, date and counts', async () => {
    const { list, published } = await built();
    const [market, futures] = list;
    // A copy is needed because trades change the line objects in place; comparing the line with
    // itself would pass whatever happened.
    const futuresBefore = { ...futures };
    services.hubs.connection('/hubs/index', TOKEN)?.serverCall(LIVE, '201', marketIndexPayload.join('\t'));
    expect(published).toHaveLength(1);
    // Same array as the build returned: a trade changes an entry and publishes the list again
    // without making a new one.
    expect(published[0]).toBe(list);
    // Price, change, direction, rate, volume, amount and the day's three prices come from the
    // payload, signs included, as in -352.9 for the low. Date, name and the five limit and count
    // values are those of the build.
    expect({ ...market }).toEqual({
      date: '20240305',
      code: '201',
      name: 'KOSPI200',
      currentPrice: -353,
      comparedToThePreviousDay: -2.88,
      signsComparedToThePreviousDay: 5,
      rate: -0.81,
      volume: 90000,
      transactionAmount: 6000000,
      upperLimit: 1,
      rising: 80,
      flat: 20,
      falling: 98,
      lowerLimit: 0,
      startPrice: 354,
      highPrice: 355.1,
      lowPrice: -352.9,
    });
    expect({ ...futures }).toEqual(futuresBefore);
  });

  it('copies a futures trade into entry 1', async () => {
    const { list, published } = await built();
    // The code sent with the trade selects the entry, and the longer payload is read at its own
    // positions: the volume 210000 comes from index 7, not 5. The plus sign of '+356.05'
    // disappears in the number.
    services.hubs.connection('/hubs/index', TOKEN)?.serverCall(LIVE, FUTURES_CODE, futuresPayload.join('\t'));
    expect(published).toHaveLength(1);
    const futures = list[1];
    expect([
      futures.name,
      futures.currentPrice,
      futures.volume,
      futures.lowPrice,
      futures.signsComparedToThePreviousDay,
    ]).toEqual([' F 202406', 356.05, 210000, 353.5, 2]);
  });

  it.each<[string, string, string[]]>([
    ['a code that is in no line', '202', marketIndexPayload],
    ['a line whose code is neither 3 nor 8 characters long', '10100', futuresPayload],
  ])('ignores a trade for %s', async (_name, code, payload) => {
    // The quote carries 10100, the same code as the second trade, so that row turns on the code's
    // length and not on a mismatch.
    answer({ list: futuresList, market: marketIndexBody(), futures: futuresQuote({ code: '10100' }) });
    const { list, published } = await built();
    const before = list.map((line) => ({ ...line }));
    // Broadcast straight on the hub event, so the notifier itself has to turn the trade away.
    futuresHub(services).futuresEvent.broadcast({ marketIndex: parseFuturesConclusion(code, payload) });
    expect(published).toEqual([]);
    // Compared by value with copies taken before the broadcast, so a line changed without a
    // publication would be noticed too.
    expect(list.map((line) => ({ ...line }))).toEqual(before);
  });
});
