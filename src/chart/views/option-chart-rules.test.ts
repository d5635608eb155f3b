/*
 * Pins how option candles are turned into drawn values, axis labels and a marker side. The cases
 * centre on flat days, whose open, high or low equals the close and has to move by NUDGE, in a
 * direction that depends on the day before. Series come from a small builder, and the colour is
 * derived from the drawn open and close, not from the stored ones.
 */
import { describe, expect, it } from 'vitest';
import { OptionChart } from '../models/option-chart';
import { NUDGE, optionCandleValues, optionPriceLabel, optionPriceMarkerSide } from './option-chart-rules';

/** Days of the given closes; the last opens at `lastOpen` (its close when absent). */
function days(closes: readonly number[], lastOpen?: number): OptionChart[] {
  // Days before the last open 0.05 above their close, so only the last one can be flat, and it is
  // when `lastOpen` is left out.
  return closes.map(
    (current, at) =>
      new OptionChart({
        date: `202403${String(at + 1).padStart(2, '0')}`,
        current,
        open: at === closes.length - 1 ? (lastOpen ?? current) : current + 0.05,
        high: current + 0.1,
        low: current - 0.1,
        volume: 100,
      }),
  );
}

/** Rise when the drawn close lies above the drawn open, as the candle series colours it. */
function colourOf([open, close]: readonly number[]): 'rise' | 'fall' {
  return close > open ? 'rise' : 'fall';
}

describe('the drawn option candle', () => {
  // Only a strictly lower close counts as a fall: 2.00 after 2.05 draws its open at 2.00 + NUDGE,
  // while 2.05 after 2.05 draws it at 2.05 - NUDGE.
  it.each([
    ['closes 2.10, 2.05, 2.05 (not below the day before): a rise', [2.1, 2.05, 2.05], 'rise'],
    ['closes 2.10, 2.05, 2.00 (below the day before): a fall', [2.1, 2.05, 2.0], 'fall'],
    ['a single flat day, the first of the series: a rise', [2.05], 'rise'],
  ] as const)('a day that opened at its close after %s', (_name, closes, colour) => {
    const candles = days(closes);
    const values = optionCandleValues(candles, candles.length - 1);
    expect(colourOf(values)).toBe(colour);
    // Twelve digits are needed here: at the default precision of two, a difference of zero would
    // pass for NUDGE as well.
    expect(Math.abs(values[0] - values[1])).toBeCloseTo(NUDGE, 12);
  });

  it('keeps a real open and gives open, close, low, high in that order', () => {
    const candles = days([2.1, 2.0], 2.2);
    expect(optionCandleValues(candles, 1)).toEqual([2.2, 2.0, 1.9, 2.1]);
  });

  it('moves a high and a low that meet the close apart from it, so a flat day still draws a body', () => {
    const flat = new OptionChart({
      date: '20240305',
      current: 1.5,
      open: 1.5,
      high: 1.5,
      low: 1.5,
      volume: 3,
    });
    // With no day before it the flat candle counts as a rise, so its open moves down; the close
    // stays put as the point the other three move away from.
    const [open, close, low, high] = optionCandleValues([flat], 0);
    expect(close).toBe(1.5);
    expect(open).toBeCloseTo(1.5 - NUDGE, 12);
    expect(low).toBeCloseTo(1.5 - NUDGE, 12);
    expect(high).toBeCloseTo(1.5 + NUDGE, 12);
    expect(high).toBeGreaterThan(close);
    expect(low).toBeLessThan(close);
  });
});

describe('option labels and markers', () => {
  it.each([
    [2.5, '2.50'],
    [0.81, '0.81'],
    [2765.906, '2,765.91'],
    [0, '0.00'],
  ])('a price label of %d reads %s', (value, text) => {
    expect(optionPriceLabel(value)).toBe(text);
  });

  // The side compares the stored open and close, without NUDGE, so a flat day falls to 'above'
  // whatever the day before was.
  it.each([
    ['opened above its close sits below the line', 2.2, 2.0, 'below'],
    ['opened below its close sits above', 1.8, 2.0, 'above'],
    ['opened at its close sits above', 2.0, 2.0, 'above'],
  ])('the price marker of a day that %s', (_name, open, current, side) => {
    const newest = new OptionChart({ date: '20240305', current, open, high: 2.3, low: 1.7, volume: 1 });
    expect(optionPriceMarkerSide(newest)).toBe(side);
  });
});
