/*
 * Runs StockQuoteNotifier against fake services to check how an order book is loaded and then kept
 * current by hub messages. `built` takes a notifier through its load and counts publications from
 * there, while `held` keeps the connection's start and the snapshot's answer open, so updates can
 * arrive before a book exists. Updates enter as tab-joined server calls on the fake connection or
 * as parsed events broadcast on a hub. Live book payloads are written when the notifier is read,
 * so tests read `notifier.value` or `notifier.state` before checking the fields those payloads
 * change.
 */
import { HubConnectionState } from '@microsoft/signalr';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChartModel } from '@/chart/models/chart-model';
import { stockHub } from '../hubs/stock-hub';
import { stockQuoteHub } from '../hubs/stock-quote-hub';
import { quoteLevels, TOTAL_KEYS } from '../models/stock-quote-model';
import { StockModel } from '../models/stock-model';
import { StockQuoteNotifier, stockQuoteProvider } from './stock-quote-notifier';
import { deferred } from '@/test/deferred';
import { signedInStore } from '@/test/notifier-test';
import { fakeServices, type FakeServices } from '@/test/fake-services';

const TOKEN = 'token-1';

/**
 * Every level gets the same numbers, so expected values follow directly: asks are 1000 x 10, bids
 * -990 x 20, and each total is 100. The sign in a price text survives parsing, which is why the
 * first bid price reads as -990.
 */
function bookBody(): Record<string, string> {
  const body: Record<string, string> = { code: 'A', quoteBalanceStandardTime: '090000' };
  for (const level of quoteLevels) {
    body[level.askPrice] = '+1000';
    body[level.askBalance] = '10';
    body[level.comparedToAskBalance] = '0';
    body[level.bidPrice] = '-990';
    body[level.bidBalance] = '20';
    body[level.comparedToBidBalance] = '0';
  }
  for (const key of TOTAL_KEYS) body[key] = '100';
  return body;
}

/**
 * Subscribes only after the load has settled, so the count starts at 0 and holds nothing the load
 * itself published. `publications` is a function because the count goes on changing after the
 * return. The default stock is created anew on each call.
 */
async function built(stock = StockModel.fromJson({ code: 'A' })) {
  const notifier = new StockQuoteNotifier(services, stock);
  const first = await notifier.ensureBuilt().settled();
  // Throws with the build's own error, so a broken load is reported as such and the type of
  // `first` narrows to one with a value.
  if (first.status !== 'data') throw new Error(`build failed: ${String(first.error)}`);
  let publications = 0;
  notifier.subscribe(() => (publications += 1));
  return { notifier, book: first.value, publications: () => publications };
}

/**
 * Assigned anew before each test; the helpers read it when they are called, so they work on the
 * current test's services.
 */
let services: FakeServices;

beforeEach(() => {
  services = fakeServices({ secure: signedInStore(TOKEN) });
  services.api.answer = () => bookBody();
});

describe('StockQuoteNotifier build', () => {
  it('opens the quote feed, starts it and loads the book of the stock', async () => {
    const { book } = await built();
    expect(services.hubs.requests.at(-1)).toEqual(['/hubs/quote', TOKEN]);
    expect(services.hubs.connection('/hubs/quote', TOKEN)?.starts).toBe(1);
    expect(stockQuoteHub(services).isBound).toBe(true);
    expect(services.api.requests).toEqual([{ path: '/zelk-stock/stock-quote', query: { code: 'A' } }]);
    // The texts arrive as numbers: '+1000' becomes 1000, and the largest and smallest balances
    // over the levels are the bid's 20 and the ask's 10.
    expect([book.firstAskPrice, book.maxBalance, book.minBalance]).toEqual([1000, 20, 10]);
  });

  // Both rows give a falsy code, so `build` skips the request, no book is set, and its final
  // `ensure` turns that into the error state.
  it.each<[string, Record<string, unknown>]>([
    ['no code', {}],
    ['an empty code', { code: '' }],
  ])('fails for a stock with %s, without a request', async (_name, row) => {
    const notifier = new StockQuoteNotifier(services, StockModel.fromJson(row));
    expect((await notifier.ensureBuilt().settled()).status).toBe('error');
    expect(services.api.requests).toEqual([]);
  });

  // Here the request itself succeeds, but with a value that is no JSON object, so `build` throws
  // its FormatError instead of filling a book from it.
  it.each<[string, unknown]>([
    ['401', 401],
    ['no value', undefined],
  ])('fails for an answer of %s', async (_name, answer) => {
    services.api.answer = () => answer;
    const notifier = new StockQuoteNotifier(services, StockModel.fromJson({ code: 'A' }));
    expect((await notifier.ensureBuilt().settled()).status).toBe('error');
  });

  it('still loads the book when no connection can be created', async () => {
    services.hubs.unavailable = true;
    // The spy has to be in place before the build, since that is when the notifier would
    // subscribe. With no link the whole listening step is skipped, yet the snapshot is still
    // awaited and gives the book.
    const subscribers = vi.spyOn(stockQuoteHub(services).quoteEvent, 'subscribe');
    const { book } = await built();
    expect(book.firstBidPrice).toBe(-990);
    expect(subscribers).not.toHaveBeenCalled();
    subscribers.mockRestore();
  });
});

describe('StockQuoteNotifier book handler', () => {
  // The short, five-field payload: time, total ask balance and its change, then total bid balance
  // and its change. It carries no price levels.
  const totals = ['093001', '300', '-5', '400', '7'];

  it('writes a book call of its stock into the held book and republishes it', async () => {
    const { notifier, book, publications } = await built();
    services.hubs
      .connection('/hubs/quote', TOKEN)
      ?.serverCall('TransmitQuoteInformationAsync', 'A', totals.join('\t'));
    expect(publications()).toBe(1);
    // This read is also what writes the kept payload into the book, so it must come before the
    // field checks below. The same object comes back: the book is changed in place, not replaced.
    expect(notifier.value).toBe(book);
    expect([book.quoteBalanceStandardTime, book.totalAskBalance, book.comparedToTotalBidBalance]).toEqual([
      '093001',
      300,
      7,
    ]);
    // Totals leave the levels alone, so the first ask balance is still the 10 of the snapshot.
    expect(book.firstAskBalance).toBe(10);
  });

  it('publishes once for payloads that come before the book is read, and the read shows the newest', async () => {
    const { notifier, book, publications } = await built();
    const connection = services.hubs.connection('/hubs/quote', TOKEN);
    connection?.serverCall('TransmitQuoteInformationAsync', 'A', totals.join('\t'));
    connection?.serverCall('TransmitQuoteInformationAsync', 'A', ['093002', '1', '2', '3', '4'].join('\t'));
    // The first call finds nothing pending and publishes; the second finds a payload waiting and
    // stays silent, as one read will take both.
    expect(publications()).toBe(1);
    expect(notifier.value).toBe(book);
    expect([book.quoteBalanceStandardTime, book.totalAskBalance]).toEqual(['093002', 1]);
    connection?.serverCall('TransmitQuoteInformationAsync', 'A', totals.join('\t'));
    // The read above emptied the pending payloads, so the next call counts as the first again and
    // brings the second publication.
    expect(publications()).toBe(2);
    expect(notifier.state.status === 'data' && notifier.state.value.totalAskBalance).toBe(300);
  });

  it.each<[string, string, string[]]>([
    ['another stock', 'B', totals],
    ['a 104-field call', 'A', Array(104).fill('0')],
  ])('changes nothing and publishes nothing for %s', async (_name, code, fields) => {
    const { book, publications } = await built();
    const before = book.toJson();
    // Broadcasts the parsed event directly, with the fields already split. The foreign code is
    // dropped by the code check; the 104-field payload passes that check but is not kept, so
    // nothing is published.
    stockQuoteHub(services).quoteEvent.broadcast({ code, fields });
    expect(publications()).toBe(0);
    expect(book.toJson()).toEqual(before);
  });
});

describe('StockQuoteNotifier candle handler', () => {
  const candle = (json: Record<string, unknown>) => ChartModel.fromJson({ current: 1, volume: 1, ...json });

  it('copies high, low and open of its stock without publishing', async () => {
    const { book, publications } = await built();
    stockHub(services).candleEvent.broadcast({
      code: 'A',
      candle: candle({ high: 1100, low: 950, start: 1000 }),
    });
    // A candle of another stock with values of 1 would show up in the check below if the code were
    // not compared.
    stockHub(services).candleEvent.broadcast({ code: 'B', candle: candle({ high: 1, low: 1, start: 1 }) });
    expect([book.liveHigh, book.liveLow, book.liveStart]).toEqual([1100, 950, 1000]);
    expect(publications()).toBe(0);
  });

  it('keeps the last values for a candle with an unset number, and later subscribers still run', async () => {
    const { book } = await built();
    stockHub(services).candleEvent.broadcast({
      code: 'A',
      candle: candle({ high: 1100, low: 950, start: 1000 }),
    });
    const later = vi.fn();
    stockHub(services).candleEvent.subscribe(later);
    // Reading the unset low throws before anything is assigned, so the new high of 1200 is not
    // taken either: the three values change together or not at all. `later` subscribed after the
    // notifier, so it runs only if that error stays inside the handler.
    stockHub(services).candleEvent.broadcast({
      code: 'A',
      candle: candle({ high: 1200, low: null, start: 1000 }),
    });
    expect([book.liveHigh, book.liveLow]).toEqual([1100, 950]);
    expect(later).toHaveBeenCalledOnce();
    stockHub(services).candleEvent.unsubscribe(later);
  });
});

/** A whole-book call: the time, the first ask price and ask balance, and the total ask balance. */
function bookCall(time: string, askPrice: string, askBalance: string, totalAsk: string): string[] {
  // A whole book has 103 fields, against five for totals alone; the ones not named stay '0'. Field
  // 0 is the time, by which an early payload is compared with the snapshot.
  const fields = Array<string>(103).fill('0');
  [fields[0], fields[1], fields[2], fields[61]] = [time, askPrice, askBalance, totalAsk];
  return fields;
}

describe('StockQuoteNotifier snapshot while the feed starts', () => {
  afterEach(() => vi.restoreAllMocks());
  /** Holds the quote connection's start and the snapshot's answer until the test lets them go. */
  function held() {
    // Creates the connection ahead of the notifier, so its start can be replaced before the build
    // asks for the same path and token.
    services.hubs.link('/hubs/quote', TOKEN);
    const connection = services.hubs.connection('/hubs/quote', TOKEN)!;
    // The test file keeps its connections, as the app does: this one starts afresh.
    connection.state = HubConnectionState.Disconnected;
    const start = deferred<void>();
    vi.spyOn(connection, 'start').mockImplementation(async () => {
      await start.promise;
      connection.state = HubConnectionState.Connected;
    });
    const answer = deferred<unknown>();
    services.api.answer = () => answer.promise;
    const notifier = new StockQuoteNotifier(services, StockModel.fromJson({ code: 'A' }));
    // Not awaited: the build is left in flight, waiting on the two promises the test controls.
    notifier.ensureBuilt();
    return {
      notifier,
      start,
      answer,
      call: (fields: string[]) =>
        connection.serverCall('TransmitQuoteInformationAsync', 'A', fields.join('\t')),
    };
  }
  // A zero timeout runs after the promise callbacks already queued, which lets the build get past
  // the stored token and subscribe. A call sent before that would find no listener.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('asks for the snapshot before the connection has started', async () => {
    const { notifier, start, answer } = held();
    await settle();
    expect(services.api.requests).toEqual([{ path: '/zelk-stock/stock-quote', query: { code: 'A' } }]);
    expect(notifier.state.status).toBe('loading');
    answer.resolve(bookBody());
    await settle();
    // The book waits for the start, whose failure is still the build's.
    expect(notifier.state.status).toBe('loading');
    start.resolve();
    expect((await notifier.settled()).status).toBe('data');
  });

  // The two names pick which held promise is rejected and which is resolved. The build awaits both
  // together, so either failure alone must end it, with its own message.
  it.each<[string, 'start' | 'answer', string]>([
    ['a failed start with the snapshot answered', 'start', 'answer'],
    ['a failed snapshot with the connection started', 'answer', 'start'],
  ])('fails on %s', async (_case, failing, passing) => {
    const parts = held();
    parts[failing].reject(new Error(`${failing} failed`));
    if (passing === 'answer') parts.answer.resolve(bookBody());
    else parts.start.resolve();
    const outcome = await parts.notifier.settled();
    expect(outcome.status === 'error' && String(outcome.error)).toContain(`${failing} failed`);
  });

  // The snapshot's book is of 09:00:00 with first ask 1000 x 10 and total ask 100.
  it.each<
    [string, string[][], [number | undefined, number | undefined, number | undefined, string | undefined]]
  >([
    [
      'a later whole book that came first is applied',
      [bookCall('090001', '+2000', '30', '300')],
      [2000, 30, 300, '090001'],
    ],
    [
      'a book of the same second is applied',
      [bookCall('090000', '+2000', '30', '300')],
      [2000, 30, 300, '090000'],
    ],
    [
      'an older book that came first is dropped',
      [bookCall('085959', '+2000', '30', '300')],
      [1000, 10, 100, '090000'],
    ],
    [
      'later totals that came first are applied',
      [['090002', '500', '1', '600', '2']],
      [1000, 10, 500, '090002'],
    ],
    [
      'several apply in arrival order, the older among them dropped',
      [
        bookCall('090001', '+2000', '30', '300'),
        bookCall('085000', '+3000', '40', '400'),
        ['090003', '700', '1', '800', '2'],
      ],
      [2000, 30, 700, '090003'],
    ],
    [
      'a call of an unknown count that came first changes nothing',
      [Array<string>(104).fill('7')],
      [1000, 10, 100, '090000'],
    ],
  ])('%s', async (_case, calls, [askPrice, askBalance, totalAsk, time]) => {
    const { notifier, start, answer, call } = held();
    start.resolve();
    await settle();
    // No book exists yet, so these calls are set aside. Once the snapshot of 090000 arrives, those
    // at or after that time are applied in order. In the mixed case 090001 sets price 2000 and
    // balance 30, 085000 is skipped, and 090003 raises the total from 300 to 700.
    for (const fields of calls) call(fields);
    answer.resolve(bookBody());
    const outcome = await notifier.settled();
    if (outcome.status !== 'data') throw new Error('no book');
    const book = outcome.value;
    expect([
      book.firstAskPrice,
      book.firstAskBalance,
      book.totalAskBalance,
      book.quoteBalanceStandardTime,
    ]).toEqual([askPrice, askBalance, totalAsk, time]);
    // Calls after the snapshot go on as before (written at the next read), and nothing kept is applied twice.
    call(['090010', '900', '0', '900', '0']);
    expect(notifier.value).toBe(book);
    // The late call holds totals only, so the total becomes 900 while the first ask price stays as
    // the early calls left it.
    expect([book.totalAskBalance, book.firstAskPrice]).toEqual([900, askPrice]);
  });

  it('ignores calls of another stock that came first', async () => {
    const { notifier, start, answer } = held();
    start.resolve();
    await settle();
    // The time 090001 is later than the snapshot's, so only the stock code keeps this book from
    // being applied.
    services.hubs
      .connection('/hubs/quote', TOKEN)
      ?.serverCall('TransmitQuoteInformationAsync', 'B', bookCall('090001', '+2000', '30', '300').join('\t'));
    answer.resolve(bookBody());
    const outcome = await notifier.settled();
    expect(outcome.status === 'data' && outcome.value.firstAskPrice).toBe(1000);
  });

  it("takes the day's high, low and open of a candle that came first", async () => {
    const { notifier, start, answer } = held();
    start.resolve();
    await settle();
    // With no book to write to, the notifier holds these three numbers and copies them into the
    // book as soon as the snapshot is parsed.
    stockHub(services).candleEvent.broadcast({
      code: 'A',
      candle: ChartModel.fromJson({ current: 1, volume: 1, high: 1100, low: 950, start: 1000 }),
    });
    answer.resolve(bookBody());
    const outcome = await notifier.settled();
    expect(
      outcome.status === 'data' && [outcome.value.liveHigh, outcome.value.liveLow, outcome.value.liveStart],
    ).toEqual([1100, 950, 1000]);
  });
});

describe('stockQuoteProvider', () => {
  it('holds one book per stock object and loads it once', async () => {
    const stock = StockModel.fromJson({ code: 'A' });
    const first = stockQuoteProvider(services, stock);
    await first.settled();
    expect(stockQuoteProvider(services, stock)).toBe(first);
    expect(services.api.requests).toHaveLength(1);
    // An equal code is not enough to share a book: a second stock object gets its own holder.
    expect(stockQuoteProvider(services, StockModel.fromJson({ code: 'A' }))).not.toBe(first);
  });
});
