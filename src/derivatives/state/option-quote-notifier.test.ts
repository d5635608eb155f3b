/*
 * Exercises the quote notifier from load to live updates, against fake services whose API answer
 * and quote connection the tests control. A build takes its snapshot from the answer while the
 * feed opens; server calls on the connection then deliver tab-separated books, seen as
 * publications and as changed fields of the held quote. Payloads that follow the snapshot are
 * written when the quote is read, so the order of sends and reads within a test matters. The last
 * groups control which of start, book and answer comes first, and check how notifiers are shared.
 */
import { HubConnectionState } from '@microsoft/signalr';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from '@/core/records/json-fields';
import { deferred } from '@/test/deferred';
import { signedInStore } from '@/test/notifier-test';
import { optionQuoteHub } from '../hubs/option-quote-hub';
import { optionQuoteBody } from '@/test/option-quote-body';
import { OptionQuoteNotifier, optionQuoteProvider } from './option-quote-notifier';
import { fakeServices, type FakeServices } from '@/test/fake-services';

const TOKEN = 'token-1';
const CODE = '201V6342';
const LIVE = 'TransmitOptionQuoteInformationAsync';

/** A snapshot of `code` whose best ask balance is 9000. */
function snapshotOf(code: string) {
  return optionQuoteBody({
    code,
    name: 'C 202406 342.5',
    quoteTime: '090000',
    currentPrice: '1.25',
    firstAskPrice: '1.30',
    firstAskBalance: '9000',
  });
}

/** A 61-field book: time "093001", best ask price 1.35 and balance 1500, every other field "1". */
function book(change: Record<number, string> = {}): string {
  // The three defaults below give way to a change of the same field, so book({ 4: '800' }) still
  // has the time 093001 and the price 1.35.
  const fields = Array.from({ length: 61 }, (_, at) => change[at] ?? '1');
  fields[0] = change[0] ?? '093001';
  fields[3] = change[3] ?? '1.35';
  fields[4] = change[4] ?? '1500';
  return fields.join('\t');
}

/**
 * A function rather than a constant, because beforeEach puts new services in place for each test.
 */
const quoteConnection = () => services.hubs.connection('/hubs/quote', TOKEN);

/**
 * The subscription starts after the build has settled, so the counter covers live publications
 * only. A failed build throws here, which keeps a test from going on without a quote.
 */
async function built(code = CODE) {
  const notifier = new OptionQuoteNotifier(services, code);
  const first = await notifier.ensureBuilt().settled();
  if (first.status !== 'data') throw new Error(`build failed: ${String(first.error)}`);
  let publications = 0;
  notifier.subscribe(() => (publications += 1));
  return { notifier, quote: first.value, publications: () => publications };
}

let services: FakeServices;

// The answer repeats the requested code, so notifiers of different codes each get a snapshot of
// their own. The stored token is the one under which the quote connection is looked up.
beforeEach(() => {
  services = fakeServices({ secure: signedInStore(TOKEN) });
  services.api.answer = (_path, query) => snapshotOf(String(query?.code));
});

describe('OptionQuoteNotifier build', () => {
  it('opens the quote feed, starts it and loads the snapshot of its code', async () => {
    const { quote } = await built();
    expect(services.hubs.requests.at(-1)).toEqual(['/hubs/quote', TOKEN]);
    expect(quoteConnection()?.starts).toBe(1);
    expect(optionQuoteHub(services).isBound).toBe(true);
    expect(services.api.requests).toEqual([{ path: '/zelk-option/quote', query: { code: CODE } }]);
    expect([quote.code, quote.currentPrice, quote.maxBalance, quote.minBalance]).toEqual([
      CODE,
      1.25,
      9000,
      0,
    ]);
  });

  // Both values are falsy, so the build skips the request and ends with no quote to return.
  it.each<[string, string | undefined]>([
    ['no code', undefined],
    ['an empty code', ''],
  ])('fails for %s, without a request', async (_name, code) => {
    const notifier = new OptionQuoteNotifier(services, code);
    expect((await notifier.ensureBuilt().settled()).status).toBe('error');
    expect(services.api.requests).toEqual([]);
  });

  // These are answers that arrive normally but are not a JSON object: 401 is a plain number here,
  // not a thrown error, and a valid snapshot inside an array is refused too.
  it.each<[string, unknown]>([
    ['401', 401],
    ['no value', undefined],
    ['a text', 'not found'],
    ['an array', [snapshotOf(CODE)]],
  ])('fails for an answer of %s', async (_name, answer) => {
    services.api.answer = () => answer;
    const notifier = new OptionQuoteNotifier(services, CODE);
    expect((await notifier.ensureBuilt().settled()).status).toBe('error');
  });

  // The snapshot carries its numbers as text. Text that is no number is tolerated and becomes 0,
  // whereas a value of another JSON type stops the load.
  it.each<[string, unknown, 'data' | 'error']>([
    ['the text abc reads 0', 'abc', 'data'],
    ['a JSON number fails the load', 1.25, 'error'],
  ])('a current price given as %s', async (_name, currentPrice, status) => {
    services.api.answer = () => ({ ...snapshotOf(CODE), currentPrice });
    const first = await new OptionQuoteNotifier(services, CODE).ensureBuilt().settled();
    expect(first.status).toBe(status);
    if (first.status === 'data') expect(first.value.currentPrice).toBe(0);
    else expect(first.error).toBeInstanceOf(FormatError);
  });

  it('still loads the snapshot when no connection can be had', async () => {
    services.hubs.unavailable = true;
    const subscribe = vi.spyOn(optionQuoteHub(services).quoteEvent, 'subscribe');
    const { quote } = await built();
    expect(quote.firstAskPrice).toBe(1.3);
    expect(subscribe).not.toHaveBeenCalled();
    subscribe.mockRestore();
  });

  it('fails when the hub does not start', async () => {
    // Asking for the link first makes the connection available, so its start can be set to fail
    // before the notifier opens the feed.
    services.hubs.link('/hubs/quote', TOKEN);
    const connection = quoteConnection();
    if (!connection) throw new Error('no quote connection');
    connection.state = HubConnectionState.Disconnected;
    const start = vi.spyOn(connection, 'start').mockRejectedValueOnce(new Error('negotiation refused'));
    // The build waits for the snapshot and the feed together, so a refused start fails it even
    // though the snapshot itself loads. Having no connection at all, as in the test before, is not
    // an error.
    const first = await new OptionQuoteNotifier(services, CODE).ensureBuilt().settled();
    expect(first.status === 'error' && String(first.error)).toBe('Error: negotiation refused');
    start.mockRestore();
  });
});

describe('OptionQuoteNotifier live book', () => {
  it('writes a book of its code into the held snapshot and republishes it', async () => {
    const { notifier, quote, publications } = await built();
    quoteConnection()?.serverCall(LIVE, CODE, book());
    expect(publications()).toBe(1);
    // Reading the value is what writes the kept payload into the quote, so the field checks below
    // rely on this line coming first.
    expect(notifier.value).toBe(quote);
    expect([quote.quoteTime, quote.firstAskPrice, quote.firstAskBalance, quote.currentPrice]).toEqual([
      '093001',
      1.35,
      1500,
      1.25,
    ]);
    // The snapshot's 9000 is gone: the extremes come from the live balances.
    expect([quote.maxBalance, quote.minBalance]).toEqual([1500, 1]);
  });

  // A book must have exactly 61 fields. The trailing tab of the last row adds an empty field,
  // which makes 62.
  it.each<[string, string, string]>([
    ['another code', '201V6345', book()],
    ['60 fields', CODE, book().split('\t').slice(0, 60).join('\t')],
    ['62 fields', CODE, book() + '\t'],
  ])('changes nothing and publishes nothing for a book with %s', async (_name, code, payload) => {
    const { quote, publications } = await built();
    // Taken before the send, because the quote is changed in place and could not serve as its own
    // reference afterwards.
    const before = quote.toJson();
    quoteConnection()?.serverCall(LIVE, code, payload);
    expect(publications()).toBe(0);
    expect(quote.toJson()).toEqual(before);
  });

  // A 61-field book is parsed when the quote is read (once per frame), so it publishes before that.
  it('changes nothing for a book with a field that is no number, alone or after a book that applies', async () => {
    const alone = await built();
    const before = alone.quote.toJson();
    quoteConnection()?.serverCall(LIVE, CODE, book({ 19: 'x' }));
    // This read triggers the parsing of the bad payload; the quote must come through it as the
    // same object with the same contents.
    expect(alone.notifier.value).toBe(alone.quote);
    expect(alone.quote.toJson()).toEqual(before);

    const after = await built('201V6342');
    quoteConnection()?.serverCall(LIVE, '201V6342', book({ 4: '800' }));
    quoteConnection()?.serverCall(LIVE, '201V6342', book({ 4: '700', 19: 'x' }));
    // Both payloads arrive before any read, so only the first one publishes. The read then falls
    // back to it: the second, with balance 700, does not parse, and 800 stays.
    expect(after.publications()).toBe(1);
    expect(after.notifier.value?.firstAskBalance).toBe(800);
  });

  it('publishes once for books that come before the quote is read, and the read shows the newest', async () => {
    const { notifier, publications } = await built();
    // The first book finds nothing pending and publishes; the second joins it silently. Reading
    // the value empties the pending books, so the third, with 600, publishes again.
    quoteConnection()?.serverCall(LIVE, CODE, book({ 4: '800' }));
    quoteConnection()?.serverCall(LIVE, CODE, book({ 4: '700' }));
    expect(publications()).toBe(1);
    expect(notifier.value?.firstAskBalance).toBe(700);
    quoteConnection()?.serverCall(LIVE, CODE, book({ 4: '600' }));
    expect(publications()).toBe(2);
    expect(notifier.value?.firstAskBalance).toBe(600);
  });

  // Both notifiers listen on the same connection, so each one sees both records and has to pick by
  // code.
  it('lets each of two opened books apply only the records of its own code', async () => {
    const first = await built('201V6342');
    const second = await built('301V6342');
    quoteConnection()?.serverCall(LIVE, '301V6342', book({ 4: '700' }));
    quoteConnection()?.serverCall(LIVE, '201V6342', book({ 4: '800' }));
    expect([first.notifier.value?.firstAskBalance, second.notifier.value?.firstAskBalance]).toEqual([
      800, 700,
    ]);
    expect([first.publications(), second.publications()]).toEqual([1, 1]);
  });
});

describe('OptionQuoteNotifier snapshot while the feed starts', () => {
  // Restores the replaced start method even when a case fails halfway.
  afterEach(() => vi.restoreAllMocks());

  // The snapshot is of 09:00:00 with best ask balance 9000.
  it.each<[string, string | undefined, number]>([
    ['a later book that came first is applied', '093001', 1500],
    ['an older book that came first is dropped', '085959', 9000],
    ['no book before it leaves it as loaded', undefined, 9000],
  ])('asks for it before the connection has started; %s', async (_case, early, askBalance) => {
    services.hubs.link('/hubs/quote', TOKEN);
    const connection = quoteConnection()!;
    connection.state = HubConnectionState.Disconnected;
    // Start and answer are each held by a promise the test resolves, which fixes the order:
    // request, start, early book, snapshot.
    const start = deferred<void>();
    vi.spyOn(connection, 'start').mockImplementation(async () => {
      await start.promise;
      connection.state = HubConnectionState.Connected;
    });
    const answer = deferred<unknown>();
    services.api.answer = () => answer.promise;
    const notifier = new OptionQuoteNotifier(services, CODE);
    notifier.ensureBuilt();
    // A zero timeout lets the pending promise steps run, so the build gets as far as it can while
    // the start is still held.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(services.api.requests).toEqual([{ path: '/zelk-option/quote', query: { code: CODE } }]);
    start.resolve();
    // Gives the notifier time to attach its listener once the start is through; a book sent before
    // that would reach no one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The quote does not exist yet, so the book is set aside. Against the snapshot's 090000, a
    // book of 093001 is later and brings the balance 1500, while one of 085959 is older and leaves
    // 9000.
    if (early) connection.serverCall(LIVE, CODE, book({ 0: early }));
    answer.resolve(snapshotOf(CODE));
    const outcome = await notifier.settled();
    expect(outcome.status === 'data' && outcome.value.firstAskBalance).toBe(askBalance);
  });
});

describe('optionQuoteProvider', () => {
  it('holds one snapshot per code and loads it once', async () => {
    const first = optionQuoteProvider(services, '301V6000');
    await first.settled();
    expect(optionQuoteProvider(services, '301V6000')).toBe(first);
    const other = optionQuoteProvider(services, '301V6005');
    expect(other).not.toBe(first);
    await other.settled();
    // Three provider calls but two requests: the repeated call for 301V6000 returned the existing
    // notifier without loading again.
    expect(services.api.requests.map(({ query }) => query?.code)).toEqual(['301V6000', '301V6005']);
  });

  it('holds another snapshot for other services, loaded through their own client', async () => {
    const first = optionQuoteProvider(services, '301V6000');
    const others = fakeServices();
    others.api.answer = (_path, query) => snapshotOf(String(query?.code));
    const theirs = optionQuoteProvider(others, '301V6000');
    expect(theirs).not.toBe(first);
    await Promise.all([first.settled(), theirs.settled()]);
    // One request on each client shows that neither services object was served from the other's
    // snapshot, although the code is the same.
    expect([services.api.requests.length, others.api.requests.length]).toEqual([1, 1]);
  });
});
