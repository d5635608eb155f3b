/*
 * Runs the daily option chart notifier against fake services, with the API answer as the stored
 * series and the option hub's chartEvent as the source of live candles. The load suite separates
 * answers that give an empty series from those that give an error. The live suite checks that a
 * candle is matched by the code of the answer and then overwrites the newest day or is appended.
 * Its last case goes through a faked connection, so the hub builds the candle from raw trade
 * fields.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from '@/core/records/json-fields';
import { tradingDate } from '@/core/format/date-format';
import { optionHub } from '@/derivatives/hubs/option-hub';
import { fakeLink } from '@/test/fake-connection';
import { signedInStore } from '@/test/notifier-test';
import { OptionChart } from '@/chart/models/option-chart';
import { DailyOptionChartNotifier, dailyOptionChartProvider } from './daily-option-chart-notifier';
import { fakeServices, type FakeServices } from '@/test/fake-services';

const KEY = '201V6342';

const day = (date: string, current: number) => ({
  date,
  current,
  open: current - 0.1,
  high: current + 0.2,
  low: current - 0.2,
  volume: 500,
});

/**
 * The code travels beside the candle because the candle has no code of its own; the merge compares
 * it with the code of the loaded series.
 */
const live = (code: string, date: string, current: number) => ({
  code,
  candle: new OptionChart(day(date, current)),
});

async function settle(key = KEY) {
  const notifier = new DailyOptionChartNotifier(services, key);
  const first = await notifier.ensureBuilt().settled();
  let publications = 0;
  // The subscription starts after the load has settled, so a count of 1 means exactly one live
  // candle was published.
  notifier.subscribe(() => (publications += 1));
  return { notifier, first, publications: () => publications };
}

async function loaded(key = KEY) {
  const built = await settle(key);
  if (built.first.status !== 'data') throw new Error(`load failed: ${String(built.first.error)}`);
  return { ...built, chart: built.first.value };
}

let services: FakeServices;

beforeEach(() => {
  services = fakeServices({ secure: signedInStore('token-1') });
  // The newest stored day is 20240305 with a current price of 2; the live cases are dated relative
  // to it.
  services.api.answer = (_path, query) => ({
    code: query?.code,
    chart: [day('20240304', 1), day('20240305', 2)],
  });
});

describe('DailyOptionChartNotifier load', () => {
  it('asks for 88 days of its code', async () => {
    const { chart } = await loaded();
    expect(services.api.requests).toEqual([
      { path: '/zelk-option/daily-chart', query: { code: KEY, period: 88 } },
    ]);
    expect(chart.map((candle) => candle.current)).toEqual([1, 2]);
  });

  it.each<[string, unknown]>([
    ['401', 401],
    ['no value', undefined],
    ['a list', [day('20240304', 1)]],
    ['no chart', { code: KEY }],
    ['an empty chart', { code: KEY, chart: [] }],
  ])('an answer of %s gives an empty series that never takes live candles', async (_name, answer) => {
    services.api.answer = () => answer;
    // Must precede the load, since subscribing happens inside build and a later spy would miss it.
    const subscribe = vi.spyOn(optionHub(services).chartEvent, 'subscribe');
    const { chart, publications } = await loaded();
    optionHub(services).chartEvent.broadcast(live(KEY, '20240306', 3));
    expect([chart, publications()]).toEqual([[], 0]);
    // Without a subscriber the hub builds no candles at all.
    expect(subscribe).not.toHaveBeenCalled();
    subscribe.mockRestore();
  });

  // The last column is the expected error class. A body of the wrong shape gives FormatError,
  // while a failed request keeps the error it was thrown with, checked only as an Error.
  it.each<[string, () => unknown, unknown]>([
    [
      'a candle without volume',
      () => ({ code: KEY, chart: [{ ...day('20240304', 1), volume: undefined }] }),
      FormatError,
    ],
    ['a numeric code', () => ({ code: 201, chart: [day('20240304', 1)] }), FormatError],
    [
      'a failed request',
      () => {
        throw new Error('Request failed with status code 500');
      },
      Error,
    ],
  ])('%s becomes the error state', async (_name, answer, kind) => {
    services.api.answer = answer;
    const { first } = await settle();
    expect(first.status).toBe('error');
    // The condition narrows the type so that error can be read; the assertion before it makes sure
    // the check is not skipped unnoticed.
    if (first.status === 'error') expect(first.error).toBeInstanceOf(kind);
  });

  it('keeps one holder per code for its services', () => {
    expect(dailyOptionChartProvider(services, '301V6342')).toBe(
      dailyOptionChartProvider(services, '301V6342'),
    );
    expect(dailyOptionChartProvider(services, '301V6342')).not.toBe(
      dailyOptionChartProvider(services, '201V6345'),
    );
  });
});

describe('DailyOptionChartNotifier live candles', () => {
  // The columns are the candle's code, its date, the expected current prices and the expected
  // publications. Every candle has the price 2.5, so a date of 20240305 turns [1, 2] into [1, 2.5]
  // and 20240306 gives [1, 2, 2.5].
  it.each<[string, string, string, number[], number]>([
    ['a candle of the newest day overwrites it', KEY, '20240305', [1, 2.5], 1],
    ['a candle of a new day is appended', KEY, '20240306', [1, 2, 2.5], 1],
    ['a candle of another code is dropped', '301V6342', '20240305', [1, 2], 0],
  ])('%s', async (_name, code, date, expected, published) => {
    const { notifier, chart, publications } = await loaded();
    optionHub(services).chartEvent.broadcast(live(code, date, 2.5));
    expect(chart.map((candle) => candle.current)).toEqual(expected);
    expect(publications()).toBe(published);
    // The array given out by the load is changed in place, so a reader keeping it sees live
    // candles without fetching the value again.
    expect(notifier.value).toBe(chart);
  });

  // The answer names the series 201RV342 although the key is 201V6342. The candle under the key,
  // priced 7, is dropped; the one under the answer's code replaces 2 by 3.
  it('matches live candles against the code of the answer, not the key', async () => {
    services.api.answer = () => ({ code: '201RV342', chart: [day('20240305', 2)] });
    const { chart } = await loaded();
    optionHub(services).chartEvent.broadcast(live(KEY, '20240305', 7));
    optionHub(services).chartEvent.broadcast(live('201RV342', '20240305', 3));
    expect(chart.map((candle) => candle.current)).toEqual([3]);
  });

  it('takes no live candles when the answer names no code', async () => {
    services.api.answer = () => ({ code: null, chart: [day('20240305', 2)] });
    const subscribe = vi.spyOn(optionHub(services).chartEvent, 'subscribe');
    const { chart } = await loaded();
    // The stored candles are still shown; a missing code only rules out live updates, as there is
    // nothing to match them by.
    expect(chart.length).toBe(1);
    expect(subscribe).not.toHaveBeenCalled();
    subscribe.mockRestore();
  });

  it('takes the day candle the hub builds from a trade once the series is attached', async () => {
    const { connection, link } = fakeLink();
    // Hands the hub its link before the load, because the notifier later asks for the hub of the
    // same services without passing one.
    optionHub(services, link);
    // The trade carries no date in the fields set below, and the candle built from it is expected
    // under today's trading date. Giving the second stored candle that date makes the trade
    // overwrite it, so the length stays 2.
    const today = tradingDate(new Date());
    services.api.answer = () => ({ code: KEY, chart: [day('20240304', 1), day(today, 2)] });
    const { chart, publications } = await loaded();
    // All 53 positions are filled with '1', then the ones the candle needs are set: 1 is the
    // current price, 7 the volume, 9 the open, 10 the high and 11 the low. The minus signs are
    // dropped on the way, so '-1.25' ends as 1.25.
    const fields = Array.from({ length: 53 }, () => '1');
    Object.assign(fields, { 1: '-1.25', 7: '4200', 9: '-1.10', 10: '1.40', 11: '-0.95' });
    connection.serverCall('TransmitOptionConclusionInformationAsync', KEY, fields.join('\t'));
    expect(chart.length).toBe(2);
    expect({ ...chart[1] }).toEqual({
      date: today,
      current: 1.25,
      open: 1.1,
      high: 1.4,
      low: 0.95,
      volume: 4200,
    });
    expect(publications()).toBe(1);
  });
});
