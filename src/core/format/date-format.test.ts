/*
 * Checks the fixed-width date-time text and the null result for an absent date.
 */
import { describe, expect, it } from 'vitest';
import { convertDateTimeFormat, format } from './date-format';

describe('local date-time with six fraction digits', () => {
  // Months count from 0 in the Date constructor, so 0 is January. Milliseconds are padded before
  // the three zeros: 40 becomes 040, then 040000.
  it.each([
    ['every field padded', new Date(2024, 0, 5, 3, 4, 5, 6), '2024-01-05T03:04:05.006000'],
    ['the last moment of a year', new Date(2023, 11, 31, 23, 59, 59, 999), '2023-12-31T23:59:59.999000'],
    ['a year of fewer than four digits', new Date(987, 6, 8, 12, 0, 0, 40), '0987-07-08T12:00:00.040000'],
  ])('%s', (_case, date, text) => {
    expect(format(date)).toBe(text);
  });

  it('gives no text for no date', () => {
    expect(convertDateTimeFormat(null)).toBeNull();
    expect(convertDateTimeFormat(undefined)).toBeNull();
  });
});
