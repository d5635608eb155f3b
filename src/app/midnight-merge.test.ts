/*
 * Checks that trades are assigned to days by Seoul's calendar, whatever the device's time zone.
 * The process is moved to New York's zone for all cases, and two instants 200 ms apart lie on
 * either side of Seoul's midnight. The first case sends stock trades through the fake connection
 * to a loaded daily series; the others call the futures merge directly with a given time. In both,
 * the earlier instant updates the candle of the 5th and the later one appends the 6th.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { stockHub } from '@/stock/hubs/stock-hub';
import { MarketIndex } from '@/derivatives/models/market-index';
import { fakeLink } from '@/test/fake-connection';
import { signedInStore } from '@/test/notifier-test';
import { OptionChart } from '@/chart/models/option-chart';
import { mergeFuturesLine } from '@/derivatives/state/futures-line-merge';
import { chartProvider } from '@/stock/state/suggest-chart-notifier';
import { fakeServices } from '@/test/fake-services';

// The market's day ends at midnight in Seoul, which is 15:00 UTC of the same date; the device
// keeps New York's clock, where both instants fall in the morning of the 5th.
const DEVICE_ZONE = 'America/New_York';
/**
 * Seoul is nine hours ahead of UTC, so this is 23:59:59.900 on the 5th there and the next constant
 * is 00:00:00.100 on the 6th. In New York they are 09:59:59.900 and 10:00:00.100, both on the 5th,
 * so using the device's day would miss the change.
 */
const BEFORE_MIDNIGHT = new Date('2024-03-05T14:59:59.900Z');
const AFTER_MIDNIGHT = new Date('2024-03-05T15:00:00.100Z');

let zone: string | undefined;
beforeAll(() => {
  zone = process.env.TZ;
  // Node reads the zone again when it is set, so local days are New York's from here on.
  process.env.TZ = DEVICE_ZONE;
});
afterAll(() => {
  // Assigning undefined to an environment variable stores the text 'undefined', so a zone that was
  // not set has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});
afterEach(() => {
  vi.useRealTimers();
});

/** A full 43-field trade of `price` and `volume`; the rest 1. */
function trade(price: number, volume: number): string {
  const fields = Array.from({ length: 43 }, () => '1');
  // For trade(120, 900) fields 1 and 9 become '120', field 7 '900', field 10 '170' and field 11
  // '70'.
  [fields[1], fields[7], fields[9], fields[10], fields[11]] = [
    price,
    volume,
    price,
    price + 50,
    price - 50,
  ].map(String);
  return fields.join('\t');
}

describe('a trade near midnight in Seoul', () => {
  it('lands on the day it was made there: the last second of a day merges, the first of the next appends', async () => {
    const services = fakeServices({ secure: signedInStore('token-1') });
    services.api.answer = () => ({
      chart: [4, 5].map((day) => ({
        date: `2024030${day}`,
        current: 100,
        high: 110,
        low: 90,
        start: 95,
        volume: 7,
      })),
    });
    const fake = fakeLink();
    // The hub has to be bound to the fake link before trades are played, as they reach the series
    // through it.
    stockHub(services).bind(fake.link);
    const series = chartProvider(services, '005930');
    const first = await series.ensureBuilt().settled();
    if (first.status !== 'data') throw new Error('the series did not load');

    // Only Date is faked, and only after the series has loaded, so real timers and promises keep
    // working.
    vi.useFakeTimers({ now: BEFORE_MIDNIGHT, toFake: ['Date'] });
    fake.connection.serverCall('TransmitConclusionInformationAsync', '005930', trade(120, 900));
    // The same array is read again after each trade: the series changes in place, with 120
    // replacing the loaded 100 on the 5th.
    expect(first.value.map((candle) => [candle.date, candle.current])).toEqual([
      ['20240304', 100],
      ['20240305', 120],
    ]);

    vi.setSystemTime(AFTER_MIDNIGHT);
    fake.connection.serverCall('TransmitConclusionInformationAsync', '005930', trade(130, 5));
    expect(first.value.map((candle) => [candle.date, candle.current])).toEqual([
      ['20240304', 100],
      ['20240305', 120],
      ['20240306', 130],
    ]);
  });

  it.each([
    ['before midnight merges into the day', BEFORE_MIDNIGHT, ['20240305'], [352.5]],
    ['after midnight starts the next day', AFTER_MIDNIGHT, ['20240305', '20240306'], [350, 352.5]],
  ])('an undated futures line %s', (_name, now, dates, currents) => {
    const chart = [
      new OptionChart({ date: '20240305', current: 350, open: 349, high: 351, low: 348, volume: 1 }),
    ];
    // The line carries no date, so the time passed in decides the day. Its price is signed, and
    // the candle must show 352.5 for -352.5.
    const line = new MarketIndex({
      code: '101V6000',
      currentPrice: -352.5,
      startPrice: 350,
      highPrice: 353,
      lowPrice: 349,
      volume: 10,
      comparedToThePreviousDay: 2.5,
      signsComparedToThePreviousDay: 2,
      rate: 0.71,
      transactionAmount: 0,
    });
    // True is expected for a merge and for an append alike. Before midnight the single candle goes
    // from 350 to 352.5; after it, 350 stays and 352.5 opens the 6th.
    expect(mergeFuturesLine(chart, '101V6000', line, now)).toBe(true);
    expect(chart.map((candle) => candle.date)).toEqual(dates);
    expect(chart.map((candle) => candle.current)).toEqual(currents);
  });
});
