/*
 * Pins the wording and colour of the monthly change message around its turning point: 0 still
 * reads as a decrease, and 1 already as an increase.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setFormat } from '../asset-function';
import { getMessage, messageColour } from './total-asset-message';

describe('the month-over-month message', () => {
  // setFormat changes a format that getMessage reads without being passed it, so it is put back
  // after each test.
  afterEach(() => setFormat('ko-KR'));

  it.each<[number, string, number, number]>([
    [-250, 'decreased by ₩250.', 0xff000080, 0xff00bfff],
    [0, 'decreased by ₩0.', 0xff000080, 0xff00bfff],
    [1, 'increased by ₩1.', 0xff800000, 0xff800000],
  ])('for %i ends "%s" in its tone', (compared, ending, light, dark) => {
    setFormat('ko-KR');
    expect(getMessage(compared)).toBe(`compared to this time last month,\nthe asset has ${ending}`);
    expect([messageColour(compared, 'light'), messageColour(compared, 'dark')]).toEqual([light, dark]);
  });

  it('uses the dollar in English', () => {
    setFormat('en-US');
    // The minus is dropped because the word already tells the direction; the last full stop is the
    // sentence's own.
    expect(getMessage(-1234)).toMatch(/decreased by \$1,234\.00\.$/);
  });
});
