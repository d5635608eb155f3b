/*
 * Checks that a live candle changes a chart series in place, for stock and for option candles.
 * Each test builds a short series, merges one live candle into it and then looks at the same
 * array, often through a candle reference taken before the merge. The outcome turns on two
 * comparisons: the live code against the series' code, then the live date against the newest
 * candle's date.
 */
import { describe, expect, it } from 'vitest';
import { ChartModel } from '../models/chart-model';
import { OptionChart } from '../models/option-chart';
import { mergeOptionCandle, mergeStockCandle } from './live-candle-merge';

const CODE = '005930';

/**
 * The five numbers differ from one another, so a value written to the wrong field shows: 125 gives
 * high 130, low 120, start 124 and volume 1250.
 */
const stockDay = (date: string | undefined, current: number) =>
  ChartModel.fromJson({
    date,
    current,
    high: current + 5,
    low: current - 5,
    start: current - 1,
    volume: current * 10,
  });

const stockValues = (candle: ChartModel) => [
  candle.date,
  candle.current,
  candle.high,
  candle.low,
  candle.start,
  candle.volume,
];

const optionDay = (date: string | undefined, current: number) =>
  new OptionChart({
    date,
    current,
    open: current - 0.1,
    high: current + 0.2,
    low: current - 0.2,
    volume: 100,
  });

describe('mergeStockCandle', () => {
  it.each<[string, string, string | undefined, number[][] | string]>([
    ['a candle of the newest day overwrites the five numbers', CODE, '20240305', [[100], [125]]],
    ['a candle of a new day is appended', CODE, '20240306', [[100], [110], [125]]],
    ['a candle of another code is dropped', '000660', '20240305', [[100], [110]]],
    ['a code with a trailing space is dropped', CODE + ' ', '20240306', [[100], [110]]],
  ])('%s', (_name, liveCode, date, currents) => {
    const chart = [stockDay('20240304', 100), stockDay('20240305', 110)];
    const newest = chart[1];
    const changed = mergeStockCandle(chart, CODE, liveCode, stockDay(date, 125));
    expect(chart.map((candle) => [candle.current])).toEqual(currents);
    // Overwriting and appending both answer true; a foreign code answers false.
    expect(changed).toBe(liveCode === CODE);
    // Holds in all four cases: an overwrite writes into this object, an append lands at index 2
    // and a drop touches nothing.
    expect(chart[1]).toBe(newest);
  });

  it('writes the numbers into the newest candle itself and keeps its date', () => {
    const chart = [stockDay('20240305', 110)];
    const newest = chart[0];
    mergeStockCandle(chart, CODE, CODE, stockDay('20240305', 125));
    expect(chart).toEqual([newest]);
    // The reference was taken before the merge, so had the candle been replaced, it would still
    // read 110 here.
    expect(stockValues(newest)).toEqual(['20240305', 125, 130, 120, 124, 1250]);
  });

  it('appends the live candle itself on a new day', () => {
    const chart = [stockDay('20240305', 110)];
    const live = stockDay('20240306', 125);
    mergeStockCandle(chart, CODE, CODE, live);
    expect(chart.at(-1)).toBe(live);
  });

  it('starts an empty series with the live candle', () => {
    const chart: ChartModel[] = [];
    const live = stockDay('20240306', 125);
    expect(mergeStockCandle(chart, CODE, CODE, live)).toBe(true);
    expect(chart).toEqual([live]);
  });

  it.each<[string, string]>([
    ['the same day', '20240305'],
    ['a new day', '20240306'],
  ])('leaves the series untouched by a candle of %s with an unset number', (_name, date) => {
    const chart = [stockDay('20240305', 110)];
    const live = ChartModel.fromJson({ date, current: 125, high: 130, low: 120, start: 124 });
    expect(() => mergeStockCandle(chart, CODE, CODE, live)).toThrow('ChartModel.volume has no value');
    // Only the volume is unset. Copying field by field would have left 125 in current before the
    // throw, and a new day would already have gained a second candle.
    expect(chart.map(stockValues)).toEqual([['20240305', 110, 115, 105, 109, 1100]]);
  });
});

describe('mergeOptionCandle', () => {
  it.each<[string, string, string | undefined, number[]]>([
    ['a candle of the newest day overwrites it', '201V6342', '20240305', [1, 2.5]],
    ['a candle of a new day is appended', '201V6342', '20240306', [1, 2, 2.5]],
    ['a candle of another code is dropped', '301V6342', '20240305', [1, 2]],
  ])('%s', (_name, liveCode, date, currents) => {
    const chart = [optionDay('20240304', 1), optionDay('20240305', 2)];
    mergeOptionCandle(chart, '201V6342', liveCode, optionDay(date, 2.5));
    expect(chart.map((candle) => candle.current)).toEqual(currents);
  });

  it('copies the five values into the newest candle and keeps its date', () => {
    // Starts with open 1.9, high 2.2, low 1.8 and volume 100, all unlike the live values, so a
    // field left out of the copy shows.
    const chart = [optionDay('20240305', 2)];
    const newest = chart[0];
    mergeOptionCandle(
      chart,
      'C',
      'C',
      new OptionChart({ date: '20240305', current: 3, open: 2.1, high: 3.2, low: 1.9, volume: 900 }),
    );
    expect(chart).toEqual([newest]);
    expect({ ...newest }).toEqual({
      date: '20240305',
      current: 3,
      open: 2.1,
      high: 3.2,
      low: 1.9,
      volume: 900,
    });
  });
});
