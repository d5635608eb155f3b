/*
 * Checks the expiry search and the month codes with fixed dates, so the results don't depend on
 * the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { contractMonthCode, everyMonth, nextExpiry, quarterMonths } from './contract-months';
import { dateText } from '../text-format';

describe('nextExpiry', () => {
  // The expiry must be later than today: on 13 March the quarter's expiry of 12 March has passed,
  // so June is next. From 21 December the search rolls into the next year.
  it.each<[today: Date, months: 'every' | 'quarter', expiry: string]>([
    [new Date(2026, 0, 5, 10, 30), 'every', '20260108'],
    // On the expiry day itself the next month's series is the nearest.
    [new Date(2026, 0, 8, 9, 0), 'every', '20260212'],
    [new Date(2026, 0, 5), 'quarter', '20260312'],
    [new Date(2026, 2, 13), 'quarter', '20260611'],
    [new Date(2026, 11, 21), 'every', '20270114'],
  ])('from %s over %s month gives %s, a second Thursday', (today, months, expiry) => {
    const date = nextExpiry(today, months === 'every' ? everyMonth : quarterMonths);
    expect(dateText(date)).toBe(expiry);
    expect(date.getDay()).toBe(4);
  });
});

describe('contractMonthCode', () => {
  // 2026 is 20 years after 2006, and index 20 of the year letters is X; October, index 9 of the
  // month letters, is A.
  it.each<[expiry: Date, code: string]>([
    [new Date(2026, 0, 8), 'X1'],
    [new Date(2026, 9, 8), 'XA'],
    [new Date(2027, 11, 9), 'YC'],
  ])('writes %s as %s', (expiry, code) => {
    expect(contractMonthCode(expiry)).toBe(code);
  });
});
