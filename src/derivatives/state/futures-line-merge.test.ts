/*
 * Checks how mergeFuturesLine folds one live line into a list of daily candles: the day it lands
 * on, the lines it refuses and how signed prices become candle values. The merge works in place,
 * so each case builds a fresh chart and a fresh line, merges them as of the fixed moment TODAY,
 * and reads the outcome from the chart or from the line itself.
 */
import { describe, expect, it } from 'vitest';
import { OptionChart } from '@/chart/models/option-chart';
import { MarketIndex } from '../models/market-index';
import { mergeFuturesLine } from './futures-line-merge';

const optionDay = (date: string | undefined, current: number) =>
  new OptionChart({
    date,
    current,
    open: current - 0.1,
    high: current + 0.2,
    low: current - 0.2,
    volume: 100,
  });

/**
 * The explicit offset fixes the instant whatever the machine's time zone: 10:30 at +09:00 is 01:30
 * UTC, still 6 March in both.
 */
const TODAY = new Date('2024-03-06T10:30:00+09:00');

/**
 * The default line has no date, so the merge has to supply one. Changes are assigned after
 * construction, which lets an explicit undefined, as in the case without code, replace the
 * default.
 */
function line(change: Partial<MarketIndex> = {}): MarketIndex {
  return Object.assign(
    new MarketIndex({
      code: '101V6000',
      currentPrice: 352.5,
      comparedToThePreviousDay: 1.5,
      signsComparedToThePreviousDay: 2,
      rate: 0.43,
      volume: 150000,
      transactionAmount: 1,
      startPrice: 350,
      highPrice: 353,
      lowPrice: 349.5,
    }),
    change,
  );
}

describe('mergeFuturesLine', () => {
  it.each<[string, Partial<MarketIndex>, (string | undefined)[], number[]]>([
    ['a line without date is merged as of today', {}, ['20240305', '20240306'], [350, 352.5]],
    [
      'a line dated the newest day overwrites it',
      { date: '20240306' },
      ['20240305', '20240306'],
      [350, 352.5],
    ],
    [
      'a line of a later day is appended',
      { date: '20240307' },
      ['20240305', '20240306', '20240307'],
      [350, 351, 352.5],
    ],
    [
      'a line of another code is dropped',
      { code: '201', date: '20240306' },
      ['20240305', '20240306'],
      [350, 351],
    ],
    [
      'a line without code is dropped',
      { code: undefined, date: '20240306' },
      ['20240305', '20240306'],
      [350, 351],
    ],
  ])('%s', (_name, change, dates, currents) => {
    // The newest candle starts at 351 and the line carries 352.5, so the last price alone tells an
    // overwrite from a dropped line, and a third candle shows an append.
    const chart = [optionDay('20240305', 350), optionDay('20240306', 351)];
    mergeFuturesLine(chart, '101V6000', line(change), TODAY);
    expect(chart.map((candle) => candle.date)).toEqual(dates);
    expect(chart.map((candle) => candle.current)).toEqual(currents);
  });

  it('dates the line itself with today, for the handlers after it', () => {
    const live = line();
    mergeFuturesLine([optionDay('20240305', 350)], '101V6000', live, TODAY);
    expect(live.date).toBe('20240306');
  });

  it.each<[string, Partial<MarketIndex>, Record<string, unknown>]>([
    [
      'falling prices as absolute values',
      { currentPrice: -312.5, startPrice: -310, highPrice: -313, lowPrice: -309.5 },
      { current: 312.5, open: 310, high: 313, low: 309.5, volume: 150000 },
    ],
    [
      'a negative zero as zero',
      { currentPrice: -0, startPrice: -0, highPrice: -0, lowPrice: -0, volume: 0 },
      { current: 0, open: 0, high: 0, low: 0, volume: 0 },
    ],
  ])('writes %s into the newest candle', (_name, change, values) => {
    const chart = [optionDay('20240306', 351)];
    mergeFuturesLine(chart, '101V6000', line(change), TODAY);
    const { date, ...written } = chart[0];
    expect(date).toBe('20240306');
    expect(written).toEqual(values);
    // Negative zero equals zero under ===, so Object.is is needed to show that the sign is really
    // gone.
    for (const value of Object.values(written)) expect(Object.is(value, -0)).toBe(false);
  });

  it('appends a new candle of absolute values, not the line', () => {
    const chart: OptionChart[] = [optionDay('20240305', 350)];
    mergeFuturesLine(chart, '101V6000', line({ currentPrice: -312.5 }), TODAY);
    expect(chart[1]).toBeInstanceOf(OptionChart);
    // Only the current price was negative here; the other values come from the line's defaults.
    // Listing all six fields also shows that nothing else of the line, such as its code or rate,
    // reached the candle.
    expect({ ...chart[1] }).toEqual({
      date: '20240306',
      current: 312.5,
      open: 350,
      high: 353,
      low: 349.5,
      volume: 150000,
    });
  });
});
