/*
 * Pins the rules behind the stock chart: the drawn open, the axis ranges, the label texts and
 * sides, and the reading of dates. The functions are called directly with small inputs, many of
 * them right at a threshold, so a changed comparison or rounding shows up as a wrong text or
 * number. No test depends on another.
 */
import { describe, expect, it } from 'vitest';
import { ChartModel } from '../models/chart-model';
import {
  dateBounds,
  dayOfMonthText,
  parseTradingDate,
  priceAxis,
  volumeAxis,
  volumeLabel,
  volumeMarkerSide,
} from './chart-rules';
import { candleValues, priceLabel, priceMarkerSide } from './stock-chart-rules';

/**
 * Takes high before low, whereas candleValues returns low before high.
 */
function candle(start: number, current: number, high: number, low: number, date = '20240305'): ChartModel {
  return ChartModel.fromJson({ date, current, high, low, start, volume: 1000 });
}

describe('the drawn candle', () => {
  // The distances from the close of 500 decide: 2 up against 5 down gives 499, 10 against 5 gives
  // 501, and the tie of 5 against 5 also gives 501 because the comparison is strict.
  it.each([
    ['nearer the high: drawn as a rise', 502, 495, 499],
    ['nearer the low: drawn as a fall', 510, 495, 501],
    ['as near to both: drawn as a fall', 505, 495, 501],
  ])('a day that closed where it opened, %s', (_name, high, low, open) => {
    const [drawnOpen, close] = candleValues(candle(500, 500, high, low));
    expect(drawnOpen).toBe(open);
    expect(close).toBe(500);
  });

  it('keeps a real open and gives open, close, low, high in that order', () => {
    expect(candleValues(candle(480, 500, 510, 470))).toEqual([480, 500, 470, 510]);
  });
});

describe('the vertical axes', () => {
  // The room is a share of each extreme, not of the span: 480 × 0.975 = 468 and 520 × 1.025 = 533.
  // The step is a third of the span without room, 40 / 3 = 13.333.
  it('give the prices 2.5 % of room on each side and three steps', () => {
    const range = priceAxis([candle(500, 500, 520, 490), candle(500, 490, 505, 480)]);
    expect(range.min).toBeCloseTo(468);
    expect(range.max).toBeCloseTo(533);
    expect(range.interval).toBeCloseTo(13.333, 3);
  });

  it('span the volumes exactly, with two steps', () => {
    expect(volumeAxis([300, 100, 900])).toEqual({ min: 100, max: 900, interval: 400 });
  });
});

describe('axis labels', () => {
  // Both limits are exclusive: exactly 10000 still reads in thousands and exactly 1000 stays
  // plain.
  it.each([
    [10000.5, '1.0만'],
    [123456, '12.3만'],
    [10000, '10.0천'],
    [1000.5, '1.0천'],
    [1000, '1,000.0'],
    [750, '750.0'],
  ])('price %d reads %s', (value, text) => {
    expect(priceLabel(value)).toBe(text);
  });

  // Volumes are cut, not rounded, so 1999 reads as one thousand. Here too a value exactly on a
  // limit keeps the smaller unit.
  it.each([
    [2_500_000_000, '25억'],
    [1_000_000_000, '100,000만'],
    [500_000_000, '50,000만'],
    [10_001, '1만'],
    [10_000, '10천'],
    [1999, '1천'],
    [1000, '1,000'],
    [0, '0'],
  ])('volume %d reads %s', (value, text) => {
    expect(volumeLabel(value)).toBe(text);
  });
});

describe('marker labels', () => {
  it.each([
    ['a falling day sits below', candle(510, 500, 515, 495), 'below'],
    ['a rising day sits above', candle(490, 500, 505, 485), 'above'],
    ['an unchanged day sits above', candle(500, 500, 505, 495), 'above'],
  ])('the price label of %s', (_name, newest, side) => {
    expect(priceMarkerSide(newest)).toBe(side);
  });

  // The middle of the range, 500, still counts as above. Each newest volume lies within 100 to
  // 900, so adding it leaves the range unchanged.
  it.each([
    [800, 'below'],
    [500, 'above'],
    [200, 'above'],
  ])('a newest volume of %d between 100 and 900 puts its label %s', (newest, side) => {
    expect(volumeMarkerSide(newest, volumeAxis([100, 900, newest]))).toBe(side);
  });

  it.each([
    ['en-US', '5'],
    ['ko-KR', '5일'],
  ])('the day of the month in %s reads %s', (locale, text) => {
    expect(dayOfMonthText(new Date(2024, 2, 5), locale)).toBe(text);
  });
});

describe('dates', () => {
  // June has 30 days, and Date would roll the 31st over to 1 July, so such a text must be rejected
  // rather than converted. The third text has only seven digits.
  it.each([
    ['20240305', new Date(2024, 2, 5)],
    ['20240631', undefined],
    ['2024035', undefined],
    [undefined, undefined],
  ])('%s reads as %s', (text, date) => {
    expect(parseTradingDate(text)).toEqual(date);
  });

  it('bound the axis by the smallest and largest date, whatever the order', () => {
    expect(dateBounds([{ date: '20240305' }, { date: '20240229' }, { date: '20240306' }])).toEqual({
      min: new Date(2024, 1, 29),
      max: new Date(2024, 2, 6),
    });
  });

  it('give no lower bound when a date is missing, as it counts as 0', () => {
    expect(dateBounds([{ date: '20240305' }, {}])).toEqual({ min: undefined, max: new Date(2024, 2, 5) });
  });
});
