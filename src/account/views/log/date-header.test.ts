/*
 * Checks when a log entry gets a date header, and the exact header and time texts. The dates are
 * built from local calendar parts, as the code under test reads them on the device's clock, so the
 * results do not depend on the time zone.
 */
import { describe, expect, it } from 'vitest';
import { dateHeaderText, showsDateHeader, timeText } from './date-header';

/**
 * Takes months from 1, unlike `Date`: `at(2026, 12, 5)` is `new Date(2026, 11, 5, 12)`, noon on 5
 * December.
 */
const at = (y: number, m: number, d: number, hour = 12) => new Date(y, m - 1, d, hour);

describe('showsDateHeader', () => {
  it.each<[string, Date[], number, boolean]>([
    ['the first entry', [at(2026, 12, 5)], 0, false],
    ['the same day, hours apart', [at(2026, 12, 5, 1), at(2026, 12, 5, 23)], 1, false],
    ['the next day', [at(2026, 12, 5), at(2026, 12, 6)], 1, true],
    ['across midnight', [at(2026, 12, 5, 23), at(2026, 12, 6, 0)], 1, true],
    // The day of the month alone would miss these.
    ['the same day of the next month', [at(2026, 11, 5), at(2026, 12, 5)], 1, true],
    ['the same day and month of the next year', [at(2025, 12, 5), at(2026, 12, 5)], 1, true],
    ['an index past the end', [at(2026, 12, 5)], 1, false],
  ])('%s: %s', (_name, dates, index, shown) => {
    expect(showsDateHeader(dates, index)).toBe(shown);
  });
});

describe('date and time texts', () => {
  it.each([
    ['ko-KR', '2026년 3월 5일'],
    ['en-US', 'March 5, 2026'],
  ] as const)('header in %s: %s', (locale, text) => {
    expect(dateHeaderText(at(2026, 3, 5), locale)).toBe(text);
  });

  // Seconds are cut off, not rounded: 23:59:59 stays "23:59".
  it.each([
    [new Date(2026, 2, 5, 9, 7), '09:07'],
    [new Date(2026, 2, 5, 23, 59, 59), '23:59'],
  ])('time of %s: %s', (date, text) => {
    expect(timeText(date)).toBe(text);
  });
});
