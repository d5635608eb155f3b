/*
 * Pins the hundredths arithmetic with worked values: stepping and rounding on the option grid,
 * writing and signing prices, and choosing a direction code. The cases cluster at the edges,
 * namely the tick change at 1,000, zero and negative amounts, and limits equal to the standard
 * price.
 */
import { describe, expect, it } from 'vitest';
import {
  changeRate,
  directionOf,
  optionGrid,
  pointsText,
  roundToGrid,
  signedChangeText,
  signedPrice,
  signedPriceText,
  tickDown,
  tickUp,
} from './points';

describe('the option grid', () => {
  // Stepping down takes the tick of price - 1, so 1,000 goes to 999 by a tick of 1, while 1,005
  // goes to 1,000 by a tick of 5.
  it.each<[price: number, up: number, down: number]>([
    [1, 2, 0],
    [999, 1_000, 998],
    [1_000, 1_005, 999],
    [1_005, 1_010, 1_000],
  ])('steps from %i up to %i and down to %i', (price, up, down) => {
    expect([tickUp(price, optionGrid), tickDown(price, optionGrid)]).toEqual([up, down]);
  });

  // The tick is picked from the unrounded value: 999.6 still rounds by 1, while 1,002.6 / 5 is
  // 200.52, which rounds to 201 ticks, or 1,005.
  it.each<[value: number, rounded: number]>([
    [999.4, 999],
    [999.6, 1_000],
    [1_002.4, 1_000],
    [1_002.6, 1_005],
  ])('rounds %d onto the grid as %i', (value, rounded) => {
    expect(roundToGrid(value, optionGrid)).toBe(rounded);
  });
});

describe('price texts', () => {
  it.each<[hundredths: number, text: string]>([
    [34_025, '340.25'],
    [5, '0.05'],
    [200, '2.00'],
    [-5, '-0.05'],
    [0, '0.00'],
  ])('writes %i hundredths as %s', (value, text) => {
    expect(pointsText(value)).toBe(text);
  });

  it.each<[price: number, text: string, value: number]>([
    [210, '+2.10', 2.1],
    [190, '-1.90', -1.9],
    [200, '2.00', 2],
  ])('signs %i against a standard price of 2.00 as %s', (price, text, value) => {
    expect(signedPriceText(price, 200)).toBe(text);
    expect(signedPrice(price, 200) / 100).toBe(value);
    // The signed text must parse back to the number that JSON bodies carry, leading "+" included.
    expect(Number(text)).toBe(value);
  });

  it('always signs a change and rates it in percent', () => {
    expect([signedChangeText(15), signedChangeText(-15), signedChangeText(0)]).toEqual([
      '+0.15',
      '-0.15',
      '0.00',
    ]);
    expect(changeRate(190, 200)).toBe(-5);
    // A zero standard price yields a rate of 0 instead of a division by zero.
    expect(changeRate(100, 0)).toBe(0);
  });
});

describe('directionOf', () => {
  const limits = { upper: 300, lower: 100 };
  it.each<[price: number, standard: number, lower: number, direction: number]>([
    [300, 200, 100, 1],
    [250, 200, 100, 2],
    [200, 200, 100, 3],
    [150, 200, 100, 5],
    [100, 200, 100, 4],
    // A lower limit at the standard price is no limit move.
    [1, 1, 1, 3],
  ])('gives %i against %i with the lower limit %i the code %i', (price, standard, lower, direction) => {
    expect(directionOf(price, standard, { ...limits, lower })).toBe(direction);
  });
});
