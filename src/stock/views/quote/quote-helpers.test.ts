/*
 * Pins the pure rules behind the book's texts and colours with tables of inputs and results: the
 * rate against the base price, the frame of a price cell, the strength text and its colour code,
 * and the code of a signed trade. The rows concentrate on the borders, such as zero, absent
 * values, negative prices and ties between markers.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from '@/core/theme/argb';
import { Direction } from '@/core/theme/direction';
import type { Brightness } from '@/core/theme/themes';
import {
  frameColor,
  getRate,
  strengthSign,
  strengthText,
  tradeSign,
  type PriceMarkers,
} from './quote-helpers';

describe('getRate', () => {
  // A positive price has 1 subtracted and any other has 1 added: 505 / 500 - 1 gives 1.00, -495 /
  // 500 + 1 also gives 1.00. Zero takes the second path, 0 + 1, and ends at 100.00.
  it.each<[number | undefined, number, string]>([
    [505, 500, '1.00'],
    [-495, 500, '1.00'],
    [495, 500, '-1.00'],
    [500, 500, '0.00'],
    [-510, 500, '-2.00'],
    [71300, 70000, '1.86'],
    [0, 500, '100.00'],
    [undefined, 500, ''],
  ])('price %s on base %s gives "%s"', (price, base, expected) => {
    expect(getRate(price, base)).toBe(expected);
  });
});

describe('frameColor', () => {
  // The four markers differ, so a plain case can match just one; the tie cases override a single
  // marker to make two equal.
  const markers: PriceMarkers = { current: 1000, low: 900, high: 1100, start: 950 };
  const css = argbToCss;

  // Markers are tried in the order current, low, high, start. A price of 0 that meets a low of 0
  // stops there as transparent, so the start of 0 is not reached. The expected colours are written
  // out, so a change to the shared current-price frame shows up here too.
  it.each<[string, number | undefined, PriceMarkers, Brightness, string]>([
    ['current, dark', 1000, markers, 'dark', css(0xffdcdcdc)],
    ['current, light', 1000, markers, 'light', css(0xff696969)],
    ['a negative price by its magnitude', -1000, markers, 'dark', css(0xffdcdcdc)],
    ['low, dark', 900, markers, 'dark', css(0xff63c5da)],
    ['low, light', -900, markers, 'light', css(0xff3944bc)],
    ['high, dark', 1100, markers, 'dark', css(0xffd0312d)],
    ['high, light', 1100, markers, 'light', css(0xff990f02)],
    ['open, dark', 950, markers, 'dark', css(0xff3cb043)],
    ['open, light', 950, markers, 'light', css(0xff028a0f)],
    ['no marker', 1010, markers, 'dark', 'transparent'],
    ['current wins over high', 1100, { ...markers, current: 1100 }, 'dark', css(0xffdcdcdc)],
    ['low wins over open', 950, { ...markers, low: 950 }, 'light', css(0xff3944bc)],
    ['markers compare by magnitude', 1100, { ...markers, high: -1100 }, 'dark', css(0xffd0312d)],
    ['a price of 0 on a low of 0 has no frame', 0, { ...markers, low: 0, start: 0 }, 'dark', 'transparent'],
    ['an absent price counts as 0', undefined, { ...markers, low: 0 }, 'light', 'transparent'],
    [
      'without a current price the next rule decides',
      900,
      { ...markers, current: undefined },
      'dark',
      css(0xff63c5da),
    ],
  ])('%s', (_case, price, given, mode, expected) => {
    expect(frameColor(price, given, mode)).toBe(expected);
  });
});

describe('strength', () => {
  // Only undefined gives the unchanged code. NaN gets past that check, then fails both "above 0"
  // and "at least 100", so it shows a blank with the fall code, as 0 and -3 do.
  it.each<[number | undefined, string, Direction]>([
    [100, '100.0%', Direction.rise],
    [99.5, '99.5%', Direction.fall],
    [112.35, '112.35%', Direction.rise],
    [0.1, '0.1%', Direction.fall],
    [250, '250.0%', Direction.rise],
    [0, ' ', Direction.fall],
    [-3, ' ', Direction.fall],
    [undefined, ' ', Direction.unchanged],
    [Number.NaN, ' ', Direction.fall],
  ])('%s shows "%s" in the colour of code %s', (strength, text, sign) => {
    expect(strengthText(strength)).toBe(text);
    expect(strengthSign(strength)).toBe(sign);
  });
});

describe('tradeSign', () => {
  // The border is 1, not 0: a value of 0 counts as a fall.
  it.each<[number, Direction]>([
    [1, Direction.rise],
    [71000, Direction.rise],
    [0, Direction.fall],
    [-71000, Direction.fall],
  ])('signed trade value %s has code %s', (value, sign) => {
    expect(tradeSign(value)).toBe(sign);
  });
});
