/*
 * Checks the calendar helpers around Monday 5 January 2026, with dates built from local fields as
 * the helpers read them.
 */
import { describe, expect, it } from 'vitest';
import { calendarDaysBetween, previousTradingDays, tradingDaysBetween } from './calendar';
import { dateText } from './text-format';

describe('trading days', () => {
  it('lists the weekdays before today, oldest first', () => {
    // Sunday 4 and Saturday 3 are skipped; 1 January counts, as only weekends are left out.
    const days = previousTradingDays(new Date(2026, 0, 5, 10, 30), 3).map(dateText);
    expect(days).toEqual(['20251231', '20260101', '20260102']);
  });

  it('counts calendar days and weekdays to an expiry', () => {
    const monday = new Date(2026, 0, 5, 10, 30);
    const thursdayNextWeek = new Date(2026, 0, 15);
    expect(calendarDaysBetween(monday, thursdayNextWeek)).toBe(10);
    // Tuesday 6 to Friday 9 gives 4, Monday 12 to Thursday 15 another 4.
    expect(tradingDaysBetween(monday, thursdayNextWeek)).toBe(8);
  });
});
