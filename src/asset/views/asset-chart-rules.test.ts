/*
 * Pins the pure rules behind the asset charts and card figures: tooltip texts, axis ranges, date
 * rolling, the average marker, rate texts and tones. Small hand-made models go straight into the
 * option helpers, so no chart is drawn and no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { ChartModel } from '@/chart/models/chart-model';
import { AssetChartModel } from '../models/asset-chart-model';
import { rateText, toneColour } from './asset-display';
import { averageMarker, candleAxisBounds, rolledDate } from './mini-candle-options';
import { accountLooks, drawableTrend, portfolioLooks, tooltipTexts, trendRange } from './trend-chart-options';

/**
 * Indexes start at 1 and equal the day, so x = 3 is the third amount; days are not padded, as in
 * "11/3".
 */
const points = (month: string, amounts: number[]) =>
  amounts.map((asset, i) => ({ date: `${month}/${i + 1}`, index: i + 1, asset }));

describe('the trend chart', () => {
  // Last month has four points and this month three, so x = 4 exists only in `previous`.
  const model = AssetChartModel.fromJson({
    previous: points('11', [100, 110, 120, 130]),
    present: points('12', [105, 115, 125]),
    minX: 1,
    maxX: 30,
    minY: 100,
    maxY: 130,
  });

  // A spot must agree in both x and y: at x = 3 the months hold 120 and 125, so 121 matches
  // neither and yields an empty text, not a missing entry.
  it.each<[string, { x: number; y: number }[], string[]]>([
    [
      'the third point of each month at x = 3',
      [
        { x: 3, y: 120 },
        { x: 3, y: 125 },
      ],
      ['11/3\n₩120', '12/3\n₩125'],
    ],
    ["only last month's point past this month's end", [{ x: 4, y: 130 }], ['11/4\n₩130']],
    ['an empty text for an amount neither month has there', [{ x: 3, y: 121 }], ['']],
  ])('gives %s', (_, spots, texts) => {
    expect(tooltipTexts(model, spots)).toEqual(texts);
  });

  it('ranges from 2.5 % below the smallest amount to the chart kind’s factor above the largest', () => {
    // With amounts from 100 to 130 the lower bound is 100 × 0.975 = 97.5; the upper one is 139.75
    // for the portfolio and 136.5 for an account. A model without data must give 0 to 0, not NaN.
    expect(trendRange(model, portfolioLooks(1).maxFactor)).toEqual({ min: 97.5, max: 130 * 1.075 });
    expect(trendRange(model, accountLooks(false).maxFactor)).toEqual({ min: 97.5, max: 130 * 1.05 });
    expect(trendRange(AssetChartModel.fromJson({}), 1.05)).toEqual({ min: 0, max: 0 });
  });

  it('takes the account tooltip dark only from a stored dark mode', () => {
    expect([accountLooks(true).tooltipBackground, accountLooks(false).tooltipBackground]).toEqual([
      0xcf696969, 0xa3e5e4e2,
    ]);
  });

  it('draws nothing for a trend without both months', () => {
    expect([drawableTrend(model), drawableTrend(AssetChartModel.empty())]).toEqual([true, false]);
  });
});

/**
 * Opening at the low and closing at the high makes each candle a rising one without shadows.
 */
const candle = (date: string, low: number, high: number) =>
  ChartModel.fromJson({ date, low, high, start: low, current: high, volume: 1 });

describe('the mini candle chart', () => {
  // Days outside the month roll over: day 0 of February is 31 January, 32 January is 1 February,
  // and 20261231 + 1 reads as 32 December, which also moves the year.
  it.each([
    [20270200, '20270131'],
    [20270132, '20270201'],
    [20261231 + 1, '20270101'],
  ])('reads the date integer %i as %s', (value, text) => {
    expect(rolledDate(value)).toBe(text);
  });

  // The candles come newest first here, yet the minimum is the day before the earliest date and
  // the maximum the day after the latest, across both a month and a year end.
  it('puts a free day before the first candle and after the last', () => {
    expect(candleAxisBounds([candle('20270131', 1, 2), candle('20270101', 1, 2)])).toEqual({
      min: '20261231',
      max: '20270201',
    });
  });

  // Together the candles span 100 to 200. An average of 190 is labelled below its line and 110
  // above; 150, the exact middle, also goes above. There is no marker at 100, which equals the
  // lowest low, nor at 201, past the highest high.
  const candles = [candle('20270104', 100, 200), candle('20270105', 120, 180)];
  it.each<[number | undefined, 'above' | 'below' | undefined]>([
    [190, 'below'],
    [110, 'above'],
    [150, 'above'],
    [100, undefined],
    [201, undefined],
    [undefined, undefined],
  ])('marks an average of %s with its label %s the line', (average, side) => {
    expect(averageMarker(candles, average)?.side).toBe(side);
  });
});

// The sign is dropped, so -1.25 reads "1.25%" and the colour has to tell a fall from a rise. Whole
// numbers get one decimal.
describe('card figures', () => {
  it.each<[number, string]>([
    [3.5, '3.5%'],
    [3, '3.0%'],
    [-1.25, '1.25%'],
    [0, '0.0%'],
  ])('writes the rate %s as %s', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });

  // Colours are ARGB integers, so the leading ff is full opacity.
  it.each<[boolean, 'light' | 'dark', number]>([
    [true, 'light', 0xff800000],
    [true, 'dark', 0xffff0000],
    [false, 'light', 0xff000080],
    [false, 'dark', 0xff00bfff],
  ])('tones a rise %s in %s', (rise, mode, colour) => {
    expect(toneColour(rise, mode)).toBe(colour);
  });
});
