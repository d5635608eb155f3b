/*
 * Runs the daily futures chart notifier against fake services: the API answer supplies the stored
 * candles, and broadcasts on the futures hub stand for live trades. The first suite checks which
 * path a key leads to, which answers give an empty series or an error, and that holders are shared
 * per code. The second follows a live line into the loaded array. Live lines count only after the
 * load has settled, since the notifier subscribes to the hub while building.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { futuresHub } from '@/derivatives/hubs/futures-hub';
import { MarketIndex } from '@/derivatives/models/market-index';
import { signedInStore } from '@/test/notifier-test';
import { DailyFuturesChartNotifier, dailyFuturesChartProvider } from './daily-futures-chart-notifier';
import { fakeServices, type FakeServices } from '@/test/fake-services';

const FUTURES = '101V6000';

/**
 * Prices hang off the current one, so 350 gives open 349, high 352 and low 348, and a single
 * number identifies a candle in the assertions.
 */
const day = (date: string, current: number) => ({
  date,
  current,
  open: current - 1,
  high: current + 2,
  low: current - 2,
  volume: 90000,
});

/**
 * Some prices are negative on purpose: the merged candle is expected to hold them without sign, so
 * a startPrice of -314 becomes an open of 314.
 */
function line(code: string | undefined, currentPrice: number, date?: string): MarketIndex {
  return new MarketIndex({
    code,
    date,
    currentPrice,
    comparedToThePreviousDay: -1.5,
    signsComparedToThePreviousDay: 5,
    rate: -0.48,
    volume: 150000,
    transactionAmount: 1,
    startPrice: -314,
    highPrice: -315,
    lowPrice: -311.5,
  });
}

/** No default: an absent key is a case of its own. */
async function settle(key: string | undefined) {
  const notifier = new DailyFuturesChartNotifier(services, key);
  const first = await notifier.ensureBuilt().settled();
  let publications = 0;
  // Subscribed after the load has settled, so the counter holds live publications and not the one
  // of the load.
  notifier.subscribe(() => (publications += 1));
  return { notifier, first, publications: () => publications };
}

async function loaded(key = FUTURES) {
  const built = await settle(key);
  // Throwing here narrows the state to data and shows the load error itself, not a later failure
  // on a missing value.
  if (built.first.status !== 'data') throw new Error(`load failed: ${String(built.first.error)}`);
  return { ...built, chart: built.first.value };
}

let services: FakeServices;

beforeEach(() => {
  services = fakeServices({ secure: signedInStore('token-1') });
  // Echoes the requested code, which becomes the code that live lines are matched against.
  services.api.answer = (_path, query) => ({
    code: query?.code,
    chart: [day('20240305', 350), day('20240306', 351)],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('DailyFuturesChartNotifier load', () => {
  it.each<[string, string | undefined, string]>([
    ['a three-character key asks the market index', '201', '/zelk-market-index/daily-chart'],
    ['an eight-character key asks the futures', FUTURES, '/zelk-futures/daily-chart'],
    ['a four-character key asks the futures', '2010', '/zelk-futures/daily-chart'],
    ['an empty key asks the futures', '', '/zelk-futures/daily-chart'],
    ['no key asks the futures', undefined, '/zelk-futures/daily-chart'],
  ])('%s', async (_name, key, path) => {
    await settle(key);
    expect(services.api.requests).toEqual([{ path, query: { code: key, period: 88 } }]);
  });

  it.each<[string, unknown]>([
    ['401', 401],
    ['no value', undefined],
    ['an empty chart', { code: FUTURES, chart: [] }],
  ])('an answer of %s gives an empty series that never takes live lines', async (_name, answer) => {
    services.api.answer = () => answer;
    // The spy has to be in place before the load, because a series with a code subscribes during
    // build. These answers make build return before that point.
    const subscribe = vi.spyOn(futuresHub(services).futuresEvent, 'subscribe');
    const { chart, publications } = await loaded();
    futuresHub(services).futuresEvent.broadcast({ marketIndex: line(FUTURES, 352, '20240306') });
    expect([chart, publications()]).toEqual([[], 0]);
    expect(subscribe).not.toHaveBeenCalled();
    subscribe.mockRestore();
  });

  it.each<[string, () => unknown]>([
    [
      'a candle with a text price',
      () => ({ code: FUTURES, chart: [{ ...day('20240305', 350), high: '352' }] }),
    ],
    [
      'a failed request',
      () => {
        throw new Error('timeout of 0ms exceeded');
      },
    ],
  ])('%s becomes the error state', async (_name, answer) => {
    services.api.answer = answer;
    expect((await settle(FUTURES)).first.status).toBe('error');
  });

  it('keeps one holder per code for its services', () => {
    expect(dailyFuturesChartProvider(services, '201')).toBe(dailyFuturesChartProvider(services, '201'));
    expect(dailyFuturesChartProvider(services, '201')).not.toBe(dailyFuturesChartProvider(services, FUTURES));
  });
});

describe('DailyFuturesChartNotifier live lines', () => {
  // The columns are the line's code, its date, the expected current prices and the expected
  // publications. With the clock on 6 March, a line without date counts as 20240306 and replaces
  // 351 by 312.5.
  it.each<[string, string, string | undefined, number[], number]>([
    ['a line without date on the newest day overwrites it', FUTURES, undefined, [350, 312.5], 1],
    ['a line of a new day is appended', FUTURES, '20240307', [350, 351, 312.5], 1],
    ['a line of another code is dropped', '201', '20240306', [350, 351], 0],
  ])('%s', async (_name, code, date, expected, published) => {
    // Only Date is faked; real timers keep running, so the asynchronous load can still settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-06T10:30:00+09:00'));
    const { notifier, chart, publications } = await loaded();
    const live = line(code, -312.5, date);
    futuresHub(services).futuresEvent.broadcast({ marketIndex: live });
    expect(chart.map((candle) => candle.current)).toEqual(expected);
    expect(publications()).toBe(published);
    // The merge changes the loaded array in place and publishes that same array, so identity holds
    // whether or not the line was taken.
    expect(notifier.value).toBe(chart);
    if (published) expect(chart.at(-1)).toMatchObject({ open: 314, high: 315, low: 311.5, volume: 150000 });
  });

  it("leaves a line merged without date dated the market's today", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // One minute before midnight at +09:00: a zone further east would already be on 7 March.
    vi.setSystemTime(new Date('2024-03-06T23:59:00+09:00'));
    await loaded();
    const live = line(FUTURES, 352);
    futuresHub(services).futuresEvent.broadcast({ marketIndex: live });
    // The date is written onto the broadcast line object itself, so whoever else holds that line
    // sees it too.
    expect(live.date).toBe('20240306');
  });
});
