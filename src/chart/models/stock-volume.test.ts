/*
 * Runs setTradingVolume over option and stock candles and compares the colours, dates and volumes
 * of the bars with fixed expectations. Prices are filler throughout, because the rule reads
 * volumes alone. A last case pins the JSON form of a single bar.
 */
import { describe, expect, it } from 'vitest';
import { darkTheme, theme } from '@/core/theme/themes';
import { ChartModel } from './chart-model';
import { OptionChart } from './option-chart';
import { setTradingVolume, StockVolume } from './stock-volume';

const RISE = theme.rise;
const FALL = theme.fall;

const optionDay = (date: string, volume: number) =>
  new OptionChart({ date, current: 1, open: 1, high: 1, low: 1, volume });

describe('setTradingVolume', () => {
  // Each row gives the volumes and the colours due. For 100, 100, 150, 90 the second day is not
  // greater than 100 and falls, 150 beats 100 and rises, and 90 falls.
  it.each<[string, number[], number[]]>([
    ['no candles', [], []],
    ['one candle', [500], [FALL]],
    ['an equal volume is a fall', [100, 100, 150, 90], [FALL, FALL, RISE, FALL]],
    ['each day against the day before only', [10, 20, 30, 5, 6], [FALL, RISE, RISE, FALL, RISE]],
  ])('%s', (_name, volumes, colours) => {
    const bars = setTradingVolume(
      theme,
      volumes.map((volume, at) => optionDay(`2024030${at + 1}`, volume)),
    );
    expect(bars.map((bar) => bar.color)).toEqual(colours);
    expect(bars.map((bar) => [bar.date, bar.volume])).toEqual(
      volumes.map((v, at) => [`2024030${at + 1}`, v]),
    );
  });

  // Two candles cover both colours: the first has no day before it and falls, the second grows
  // from 1 to 2 and rises.
  it.each([
    ['light', theme, 0xcf800000, 0xcf000080],
    ['dark', darkTheme, 0xcfff0000, 0xcf00bfff],
  ])('takes the %s theme rise and fall colours', (_name, colors, rise, fall) => {
    expect(
      setTradingVolume(colors, [optionDay('20240304', 1), optionDay('20240305', 2)]).map((bar) => bar.color),
    ).toEqual([fall, rise]);
  });

  it('colours stock candles by the same rule', () => {
    const days = [300, 200, 400].map((volume) =>
      ChartModel.fromJson({ date: '20240304', current: 1, high: 1, low: 1, start: 1, volume }),
    );
    expect(setTradingVolume(theme, days).map((bar) => bar.color)).toEqual([FALL, FALL, RISE]);
  });

  // The candles are built outside the expectation, so fromJson has to accept the absent volume;
  // the error comes when the bars are made.
  it('fails on a stock candle whose volume is unset', () => {
    const days = [
      ChartModel.fromJson({ date: '20240304', volume: 1 }),
      ChartModel.fromJson({ date: '20240305' }),
    ];
    expect(() => setTradingVolume(theme, days)).toThrow('ChartModel.volume has no value');
  });
});

describe('StockVolume.toJson', () => {
  // Entries are compared because toEqual on two objects would ignore the order of their keys.
  it('writes date, volume and color in that order', () => {
    expect(Object.entries(new StockVolume(undefined, FALL, 7).toJson())).toEqual([
      ['date', null],
      ['volume', 7],
      ['color', FALL],
    ]);
  });
});
