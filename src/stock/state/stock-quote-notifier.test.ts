import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChartModel } from '@/chart/models/chart-model';
import { stockHub } from '../hubs/stock-hub';
import { stockQuoteHub } from '../hubs/stock-quote-hub';
import { fakeHubs } from '@/test/fake-connection';
import { quoteLevels, TOTAL_KEYS } from '../models/stock-quote-model';
import { StockModel } from '../models/stock-model';
import { StockQuoteNotifier, stockQuoteProvider } from './stock-quote-notifier';
import { fakeApi } from '@/test/fake-api';
import { resetNotifierTest } from '@/test/notifier-test';

vi.mock('@/core/hubs/hubs-provider', () => import('@/test/hubs-provider-double'));
vi.mock('@/core/api/api-notifier', () => import('@/test/api-notifier-double'));

const TOKEN = 'token-1';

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

async function built(stock = StockModel.fromJson({ code: 'A' })) {
  const notifier = new StockQuoteNotifier(stock);
  const first = await notifier.ensureBuilt().settled();
  if (first.status !== 'data') throw new Error(`build failed: ${String(first.error)}`);
  let publications = 0;
  notifier.subscribe(() => (publications += 1));
  return { notifier, book: first.value, publications: () => publications };
}

beforeEach(() => {
  resetNotifierTest(TOKEN);
  fakeApi.answer = () => bookBody();
});

describe('StockQuoteNotifier build', () => {
  it('opens the quote feed, starts it and loads the book of the stock', async () => {
    const { book } = await built();
    expect(fakeHubs.requests.at(-1)).toEqual(['/hubs/quote', TOKEN]);
    expect(fakeHubs.connection('/hubs/quote', TOKEN)?.starts).toBe(1);
    expect(stockQuoteHub().isBound).toBe(true);
    expect(fakeApi.requests).toEqual([{ path: '/zelk-stock/stock-quote', query: { code: 'A' } }]);
    expect([book.firstAskPrice, book.maxBalance, book.minBalance]).toEqual([1000, 20, 10]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no code', {}],
    ['an empty code', { code: '' }],
  ])('fails for a stock with %s, without a request', async (_name, row) => {
    const notifier = new StockQuoteNotifier(StockModel.fromJson(row));
    expect((await notifier.ensureBuilt().settled()).status).toBe('error');
    expect(fakeApi.requests).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['401', 401],
    ['no value', undefined],
  ])('fails for an answer of %s', async (_name, answer) => {
    fakeApi.answer = () => answer;
    const notifier = new StockQuoteNotifier(StockModel.fromJson({ code: 'A' }));
    expect((await notifier.ensureBuilt().settled()).status).toBe('error');
  });

  it('still loads the book when no connection can be created', async () => {
    fakeHubs.unavailable = true;
    const subscribers = vi.spyOn(stockQuoteHub().quoteEvent, 'subscribe');
    const { book } = await built();
    expect(book.firstBidPrice).toBe(-990);
    expect(subscribers).not.toHaveBeenCalled();
    subscribers.mockRestore();
  });
});

describe('StockQuoteNotifier book handler', () => {
  const totals = ['093001', '300', '-5', '400', '7'];

  it('writes a book call of its stock into the held book and republishes it', async () => {
    const { notifier, book, publications } = await built();
    fakeHubs
      .connection('/hubs/quote', TOKEN)
      ?.serverCall('TransmitQuoteInformationAsync', 'A', totals.join('\t'));
    expect(publications()).toBe(1);
    expect(notifier.value).toBe(book);
    expect([book.quoteBalanceStandardTime, book.totalAskBalance, book.comparedToTotalBidBalance]).toEqual([
      '093001',
      300,
      7,
    ]);
    expect(book.firstAskBalance).toBe(10);
  });

  it.each<[string, string, string[]]>([
    ['another stock', 'B', totals],
    ['a 104-field call', 'A', Array(104).fill('0')],
  ])('changes nothing and publishes nothing for %s', async (_name, code, fields) => {
    const { book, publications } = await built();
    const before = book.toJson();
    stockQuoteHub().quoteEvent.broadcast({ code, fields });
    expect(publications()).toBe(0);
    expect(book.toJson()).toEqual(before);
  });
});

describe('StockQuoteNotifier candle handler', () => {
  const candle = (json: Record<string, unknown>) => ChartModel.fromJson({ current: 1, volume: 1, ...json });

  it('copies high, low and open of its stock without publishing', async () => {
    const { book, publications } = await built();
    stockHub().candleEvent.broadcast({ code: 'A', candle: candle({ high: 1100, low: 950, start: 1000 }) });
    stockHub().candleEvent.broadcast({ code: 'B', candle: candle({ high: 1, low: 1, start: 1 }) });
    expect([book.liveHigh, book.liveLow, book.liveStart]).toEqual([1100, 950, 1000]);
    expect(publications()).toBe(0);
  });

  it('keeps the last values for a candle with an unset number, and later subscribers still run', async () => {
    const { book } = await built();
    stockHub().candleEvent.broadcast({ code: 'A', candle: candle({ high: 1100, low: 950, start: 1000 }) });
    const later = vi.fn();
    stockHub().candleEvent.subscribe(later);
    stockHub().candleEvent.broadcast({ code: 'A', candle: candle({ high: 1200, low: null, start: 1000 }) });
    expect([book.liveHigh, book.liveLow]).toEqual([1100, 950]);
    expect(later).toHaveBeenCalledOnce();
    stockHub().candleEvent.unsubscribe(later);
  });
});

describe('stockQuoteProvider', () => {
  it('holds one book per stock object and loads it once', async () => {
    const stock = StockModel.fromJson({ code: 'A' });
    const first = stockQuoteProvider(stock);
    await first.settled();
    expect(stockQuoteProvider(stock)).toBe(first);
    expect(fakeApi.requests).toHaveLength(1);
    expect(stockQuoteProvider(StockModel.fromJson({ code: 'A' }))).not.toBe(first);
  });
});
