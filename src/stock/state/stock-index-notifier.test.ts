/*
 * Runs StockIndexNotifier against fake services, where an answer function plays the back end and
 * the fake hubs record connections and group calls. The services are made anew before each test,
 * so answers, requests and invocations do not carry over. A test that needs another answer sets it
 * before `built()`, since the build is what fetches. Live records go in through the index hub of
 * the same services, which the build has subscribed to.
 */
import { HubConnectionState } from '@microsoft/signalr';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '@/core/errors/errors';
import { stockIndexHub } from '../hubs/stock-index-hub';
import { parseMarketRate } from '../models/market-rate';
import { StockIndexNotifier } from './stock-index-notifier';
import { signedInStore } from '@/test/notifier-test';
import { fakeServices, type FakeServices } from '@/test/fake-services';

const TOKEN = 'token-1';

/**
 * Numbers arrive as text, and the name has its code in front: "001" with "코스피" gives "001코스피". The
 * build test expects "코스피", so reading the body has to take the code off.
 */
function indexBody(code: string, name: string): Record<string, string | null> {
  return {
    date: '20240305',
    code,
    name: code + name,
    currentPrice: '2650.12',
    comparedToThePreviousDay: '12.50',
    contrastSymbol: '2',
    rate: '0.51',
    volume: '1000',
    transactionAmount: '2000',
    upperLimit: '1',
    rising: '2',
    flat: '3',
    falling: '4',
    lowerLimit: '5',
    weight: null,
    listedNumberOfStocks: '800',
  };
}

/**
 * Read by position: 1 to 5 are rising, upper limit, flat, falling and lower limit, 6 is the
 * volume, 8 to 10 are price, change and rate, 13 is the sign. Each differs from its value in
 * `indexBody`, so a field left uncopied shows up.
 */
const liveFields = ['t', '40', '3', '50', '38', '1', '7777', '8888', '2700.5', '-3.25', '-1.2', '', '', '5'];

let services: FakeServices;

beforeEach(() => {
  services = fakeServices({ secure: signedInStore(TOKEN) });
  services.api.answer = (_path, query) =>
    indexBody(String(query?.code), query?.code === '001' ? '코스피' : '코스닥');
});

/**
 * `settled()` also returns after a failed build, so `first` can be either state and the tests
 * check its status before reading it.
 */
async function built() {
  const notifier = new StockIndexNotifier(services);
  const first = await notifier.ensureBuilt().settled();
  return { notifier, first };
}

describe('StockIndexNotifier build', () => {
  it('loads "001" then "101" into a list in that order and opens the index feed', async () => {
    const { first } = await built();
    expect(services.api.requests).toEqual([
      { path: '/zelk-stock/stock-index', query: { code: '001' } },
      { path: '/zelk-stock/stock-index', query: { code: '101' } },
    ]);
    expect(first.status === 'data' && first.value.map((index) => [index.code, index.name])).toEqual([
      ['001', '코스피'],
      ['101', '코스닥'],
    ]);
    expect(services.hubs.requests.at(-1)).toEqual(['/hubs/index', TOKEN]);
    expect(stockIndexHub(services).isBound).toBe(true);
  });

  // Only the answer for "101" is bad, so one good index does not save the build.
  it.each<[string, unknown]>([
    ['401', 401],
    ['no value', undefined],
    ['an array', []],
  ])('fails with "No data found" when an answer is %s', async (_name, answer) => {
    services.api.answer = (_path, query) => (query?.code === '101' ? answer : indexBody('001', '코스피'));
    const { first } = await built();
    expect(first.status === 'error' && first.error).toEqual(new AppException('No data found'));
    expect(first.status === 'error' && String(first.error)).toBe('Exception: No data found');
  });

  // `undefined` replaces the "1000", but the body is still an object: it passes the "No data
  // found" check and fails when its fields are read.
  it('fails when a body does not read', async () => {
    services.api.answer = (_path, query) => ({ ...indexBody(String(query?.code), 'x'), volume: undefined });
    expect((await built()).first.status).toBe('error');
  });
});

describe('StockIndexNotifier update handler', () => {
  it('copies a live record into its entry only and republishes the same list', async () => {
    const { notifier, first } = await built();
    const list = first.status === 'data' ? first.value : [];
    const published: unknown[] = [];
    notifier.subscribe(() => published.push(notifier.value));
    stockIndexHub(services).indexEvent.broadcast({ code: '101', index: parseMarketRate('101', liveFields) });
    expect(published).toEqual([list]);
    // `toEqual` above would accept a copy; this asks for the very same array.
    expect(published[0]).toBe(list);
    const [kospi, kosdaq] = list;
    expect({ ...kosdaq }).toEqual({
      date: '20240305',
      code: '101',
      name: '코스닥',
      currentPrice: 2700.5,
      comparedToThePreviousDay: -3.25,
      signsComparedToThePreviousDay: 5,
      rate: -1.2,
      volume: 7777,
      // The traded amount is not taken from live calls.
      transactionAmount: 2000,
      upperLimit: 3,
      rising: 40,
      flat: 50,
      falling: 38,
      lowerLimit: 1,
    });
    expect([kospi.currentPrice, kospi.rising]).toEqual([2650.12, 2]);
  });

  it('ignores a record for a code not in the list', async () => {
    const { notifier } = await built();
    let publications = 0;
    notifier.subscribe(() => (publications += 1));
    // No entry has the code "201", so the handler returns before it publishes.
    stockIndexHub(services).indexEvent.broadcast({ code: '201', index: parseMarketRate('201', liveFields) });
    expect(publications).toBe(0);
  });
});

describe('StockIndexNotifier.addToGroupAsync', () => {
  it('joins each code in list order', async () => {
    const { notifier } = await built();
    const connection = services.hubs.connection('/hubs/index', TOKEN);
    if (!connection) throw new Error('no index connection');
    // Emptied in place, so that only the joins made by the call below are compared.
    connection.invocations.length = 0;
    connection.failInvocations = false;
    await notifier.addToGroupAsync();
    expect(connection.invocations).toEqual([
      ['AddToGroupAsync', '001'],
      ['AddToGroupAsync', '101'],
    ]);
  });

  it('stops at a failed join and passes the failure on', async () => {
    const { notifier } = await built();
    const connection = services.hubs.connection('/hubs/index', TOKEN);
    if (!connection) throw new Error('no index connection');
    connection.invocations.length = 0;
    connection.state = HubConnectionState.Disconnected;
    connection.failInvocations = true;
    await expect(notifier.addToGroupAsync()).rejects.toThrow('not connected');
    // The refused "001" is recorded too. "101" is absent because the loop waits for each join and
    // the rejection ends it.
    expect(connection.invocations).toEqual([['AddToGroupAsync', '001']]);
    connection.failInvocations = false;
  });
});
