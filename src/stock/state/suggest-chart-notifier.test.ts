/*
 * Checks how SuggestChartNotifier loads a daily candle series and then changes it in place from
 * live candles. `beforeEach` sets an answer of two days, and `settle` and `loaded` build a
 * notifier and count publications from the end of its load. Tests then broadcast candles on the
 * stock hub and compare the series' current prices with that count. The kind of answer decides
 * what follows: a usable list goes live, an answer of the wrong shape gives an empty series that
 * stays empty, and a bad candle or failed request gives the error state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from '@/core/records/json-fields';
import { stockHub } from '@/stock/hubs/stock-hub';
import { signedInStore } from '@/test/notifier-test';
import { ChartModel } from '@/chart/models/chart-model';
import { chartProvider, SuggestChartNotifier } from './suggest-chart-notifier';
import { fakeServices, type FakeServices } from '@/test/fake-services';

const CODE = '005930';

/**
 * Derives the other prices from `current`, so 100 gives high 105, low 95 and start 99, and one
 * number is enough to tell candles apart.
 */
const day = (date: string, current: number) => ({
  date,
  current,
  high: current + 5,
  low: current - 5,
  start: current - 1,
  volume: 1000,
});

const live = (code: string, date: string, current: number) => ({
  code,
  candle: ChartModel.fromJson(day(date, current)),
});

/**
 * Returns whatever state the load ended in, so error cases can use it too; `loaded` adds the
 * demand for data.
 */
async function settle(code = CODE) {
  const notifier = new SuggestChartNotifier(services, code);
  const first = await notifier.ensureBuilt().settled();
  let publications = 0;
  notifier.subscribe(() => (publications += 1));
  return { notifier, first, publications: () => publications };
}

async function loaded(code = CODE) {
  const built = await settle(code);
  if (built.first.status !== 'data') throw new Error(`load failed: ${String(built.first.error)}`);
  return { ...built, chart: built.first.value };
}

/**
 * One number per candle shows both changes at once: an overwrite alters the last number, an append
 * lengthens the list.
 */
const currents = (chart: ChartModel[]) => chart.map((candle) => candle.current);

let services: FakeServices;

beforeEach(() => {
  services = fakeServices({ secure: signedInStore('token-1') });
  services.api.answer = () => ({
    chart: [day('20240304', 100), day('20240305', 110)],
    name: '삼성전자',
    code: CODE,
  });
});

describe('SuggestChartNotifier load', () => {
  it('asks for 88 days of its code and publishes the candles in order', async () => {
    const { chart } = await loaded();
    expect(services.api.requests).toEqual([
      { path: '/zelk-stock/daily-chart', query: { code: CODE, period: 88 } },
    ]);
    expect(chart.map((candle) => [candle.date, candle.current])).toEqual([
      ['20240304', 100],
      ['20240305', 110],
    ]);
  });

  it.each<[string, unknown]>([
    ['401', 401],
    ['no value', undefined],
    ['a text', 'Not Found'],
    ['a list', [day('20240304', 100)]],
    ['a null chart', { chart: null }],
    ['a chart that is no list', { chart: { 0: day('20240304', 100) } }],
  ])('an answer of %s gives a calm empty series without live candles', async (_name, answer) => {
    services.api.answer = () => answer;
    // Set before the load, as a subscription would be made during it. The broadcast further down
    // confirms the result from outside: the series stays empty and nothing is published.
    const subscribe = vi.spyOn(stockHub(services).candleEvent, 'subscribe');
    const { chart, publications } = await loaded();
    expect(chart).toEqual([]);
    expect(subscribe).not.toHaveBeenCalled();
    stockHub(services).candleEvent.broadcast(live(CODE, '20240306', 120));
    expect([chart.length, publications()]).toEqual([0, 0]);
    subscribe.mockRestore();
  });

  it('an empty series takes live candles, the first one starting it', async () => {
    // Unlike the malformed answers above, an empty list is a valid series, so live candles are
    // followed. The first broadcast appends 120 and the second, of the same date, overwrites it
    // with 125: one candle, two publications.
    services.api.answer = () => ({ chart: [] });
    const { chart, publications } = await loaded();
    expect(chart).toEqual([]);
    stockHub(services).candleEvent.broadcast(live(CODE, '20240306', 120));
    stockHub(services).candleEvent.broadcast(live(CODE, '20240306', 125));
    expect([currents(chart), publications()]).toEqual([[125], 2]);
  });

  // A list with one unreadable entry fails as a whole instead of yielding the candles that can be
  // read.
  it.each<[string, () => unknown, unknown]>([
    ['a candle that is no object', () => ({ chart: [day('20240304', 100), 'x'] }), FormatError],
    [
      'a failed request',
      () => {
        throw new Error('Network Error');
      },
      Error,
    ],
  ])('%s becomes the error state', async (_name, answer, kind) => {
    services.api.answer = answer;
    const { first } = await settle();
    expect(first.status).toBe('error');
    if (first.status === 'error') expect(first.error).toBeInstanceOf(kind);
  });

  it('does not see candles broadcast while the series loads', async () => {
    const notifier = new SuggestChartNotifier(services, CODE).ensureBuilt();
    // Sent in the same turn as the build's start, before the answer is in. The candle is neither
    // applied nor kept for later, so the series ends as 100 and 110 without 120.
    stockHub(services).candleEvent.broadcast(live(CODE, '20240306', 120));
    const first = await notifier.settled();
    expect(first.status === 'data' && currents(first.value)).toEqual([100, 110]);
  });

  it('keeps one holder per code for the process', () => {
    // Codes are compared as texts, so an equal code is enough to get the same holder.
    expect(chartProvider(services, '000660')).toBe(chartProvider(services, '000660'));
    expect(chartProvider(services, '000660')).not.toBe(chartProvider(services, '035720'));
  });
});

describe('SuggestChartNotifier live candles', () => {
  // The loaded series ends on 20240305 with 110, and each row sends a candle of 120. The date
  // decides between overwriting and appending, and a foreign code is dropped even though its date
  // matches.
  it.each<[string, string, string, number[], number]>([
    ['a candle of the newest day overwrites it', CODE, '20240305', [100, 120], 1],
    ['a candle of the next day is appended', CODE, '20240306', [100, 110, 120], 1],
    ['a candle of another code is dropped', '000660', '20240305', [100, 110], 0],
  ])('%s', async (_name, code, date, expected, published) => {
    const { notifier, chart, publications } = await loaded();
    stockHub(services).candleEvent.broadcast(live(code, date, 120));
    expect(currents(chart)).toEqual(expected);
    expect(publications()).toBe(published);
    // The holder still gives out the array it loaded, so a reader that kept it sees the live
    // changes as well.
    expect(notifier.value).toBe(chart);
  });

  it('drops a candle with an unset number, leaving the series and later subscribers alone', async () => {
    const { chart, publications } = await loaded();
    const later = vi.fn();
    stockHub(services).candleEvent.subscribe(later);
    // Carries the newest day's date, so it would overwrite that candle if it could be read.
    // Current staying 110 and volume 1000 shows that it is not written even in part.
    const broken = ChartModel.fromJson({ ...day('20240305', 120), volume: null });
    stockHub(services).candleEvent.broadcast({ code: CODE, candle: broken });
    expect([currents(chart), chart[1].volume, publications()]).toEqual([[100, 110], 1000, 0]);
    expect(later).toHaveBeenCalledOnce();
    stockHub(services).candleEvent.unsubscribe(later);
  });
});
