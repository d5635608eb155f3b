/*
 * Checks the texts for amounts and rates, above all that zero and absent values show nothing.
 */
import { describe, expect, it } from 'vitest';
import { amountText, rateText } from './amount-text';
import { numberFormat } from './number-format';

describe('amountText and rateText', () => {
  it.each<[number | undefined, '###,###' | '###,##0.00', string]>([
    [1234567, '###,###', '1,234,567'],
    [71000, '###,###', '71,000'],
    [345.5, '###,##0.00', '345.50'],
    [0, '###,###', ''],
    [undefined, '###,##0.00', ''],
  ])('amount %s as "%s" shows "%s"', (value, pattern, text) => {
    expect(amountText(value, numberFormat(pattern, 'ko-KR'))).toBe(text);
  });

  // Only a rate of exactly 0 is blank: 0.004 is truthy, so it is formatted and rounds to 0.00%.
  it.each<[number | undefined, string]>([
    [1.5, '1.50%'],
    [29.999, '30.00%'],
    [0.004, '0.00%'],
    [0, ''],
    [undefined, ''],
  ])('rate %s shows "%s"', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });
});
