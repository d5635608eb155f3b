/*
 * Pins the age text, the tooltip text and the money format to fixed inputs. Stamps are derived
 * from one fixed present, and points are built through the models' own readers. The money format
 * is module state shared by the cases, so suites that switch the locale put ko-KR back after each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatCurrency, getTooltipItem, markTimeAgo, setFormat } from './asset-function';
import { Present, Previous } from './models/asset-chart-model';

/**
 * Date.UTC counts months from 0, so 11 is December.
 */
const NOW_MS = Date.UTC(2026, 11, 21, 6, 0, 0);
/** A stamp `seconds` old, as the back end writes it: Korean wall time as if UTC, microseconds. */
const stampAgo = (seconds: number) => (NOW_MS + 9 * 3600_000 - seconds * 1000) * 1000;

describe('markTimeAgo', () => {
  // The rows sit on both sides of each unit border. 90 s is 1.5 minutes and is cut to 1, not
  // rounded.
  it.each<[number, string]>([
    [-2, 'now'],
    [0, 'now'],
    [0.999, 'now'],
    [1, '1 seconds ago'],
    [59, '59 seconds ago'],
    [60, '1 minutes ago'],
    [90, '1 minutes ago'],
    [3599, '59 minutes ago'],
    [3600, '1 hours ago'],
    [86399, '23 hours ago'],
    [86400, '1 days ago'],
    [3 * 86400 + 5, '3 days ago'],
  ])('%s s old reads "%s"', (seconds, text) => {
    expect(markTimeAgo(stampAgo(seconds), NOW_MS)).toBe(text);
  });
});

function point<T extends Present | Previous>(
  record: { fromJson(map: Record<string, unknown>): T },
  date: string,
  asset: number,
): T {
  // The index is fixed because the tooltip compares only amounts.
  return record.fromJson({ date, index: 1, asset });
}

describe('getTooltipItem', () => {
  afterEach(() => setFormat('ko-KR'));

  // In the first row 150.7 is cut to 150 and both months match, so this month's date wins.
  it.each<[string, Present | undefined, Previous | undefined, number, string]>([
    [
      "this month's point first",
      point(Present, '12/3', 150),
      point(Previous, '11/3', 150),
      150.7,
      '12/3\n₩150',
    ],
    [
      "last month's point when this month's differs",
      point(Present, '12/3', 151),
      point(Previous, '11/3', 150),
      150,
      '11/3\n₩150',
    ],
    ['no text when neither matches', point(Present, '12/3', 151), point(Previous, '11/3', 152), 150, ''],
    ['no text without points', undefined, undefined, 150, ''],
  ])('gives %s', (_, present, previous, value, text) => {
    expect(getTooltipItem(present, previous, value)).toBe(text);
  });

  it('formats with the locale set last', () => {
    setFormat('en-US');
    expect(getTooltipItem(point(Present, '12/3', 150), undefined, 150)).toBe('12/3\n$150.00');
  });
});

describe('setFormat', () => {
  afterEach(() => setFormat('ko-KR'));

  // The won has no decimals, so .89 rounds the amount up to 1,234,568.
  it.each([
    ['ko-KR', '₩1,234,568'],
    ['en-US', '$1,234,567.89'],
  ])('formats %s money', (locale, text) => {
    setFormat(locale);
    expect(formatCurrency.format(1234567.89)).toBe(text);
  });
});
