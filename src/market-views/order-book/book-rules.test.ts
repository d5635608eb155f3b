/*
 * Checks the order book's pure number rules with tables of inputs and results, chiefly where a
 * value is absent, zero or negative.
 */
import { describe, expect, it } from 'vitest';
import { numberFormat } from '@/core/format/number-format';
import { Direction } from '@/core/theme/direction';
import { changeSign, normalize, totalText } from './book-rules';

describe('normalize', () => {
  // A max of 0 gives 0 even for a balance of 120, where a plain division would give Infinity.
  it.each<[number | undefined, number, number]>([
    [50, 200, 0.25],
    [200, 200, 1],
    [undefined, 200, 0],
    [0, 200, 0],
    [120, 0, 0],
    [undefined, 0, 0],
  ])('balance %s against max %s is %s', (balance, max, expected) => {
    expect(normalize(balance, max)).toBe(expected);
  });
});

describe('changeSign', () => {
  it.each<[number | undefined, Direction]>([
    [12, Direction.rise],
    [0, Direction.unchanged],
    [undefined, Direction.unchanged],
    [-4, Direction.fall],
  ])('balance change %s has code %s', (change, sign) => {
    expect(changeSign(change)).toBe(sign);
  });
});

describe('totalText', () => {
  // 0.5 is blank because the cut is at 1, not at 0.
  it.each<[number, string]>([
    [1, '1'],
    [250, '250'],
    [1234567, '1,234,567'],
    [0.5, ''],
    [0, ''],
    [-250, ''],
  ])('%s shows "%s"', (value, text) => {
    expect(totalText(value, numberFormat('###,###', 'ko-KR'))).toBe(text);
  });
});
