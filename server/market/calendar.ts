// Trading days. Dates are local calendar days; the time of day is dropped.

const DAY_MS = 86_400_000;

/** The calendar day of a moment, at local midnight. */
export function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whole calendar days from `from` to `to` (negative when `to` is earlier). */
export function calendarDaysBetween(from: Date, to: Date): number {
  const utc = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((utc(to) - utc(from)) / DAY_MS);
}

function isWeekday(date: Date): boolean {
  const day = date.getDay();
  return day !== 0 && day !== 6;
}

/** Weekdays after `from` up to and including `to`. */
export function tradingDaysBetween(from: Date, to: Date): number {
  let count = 0;
  for (let day = addDays(dayOf(from), 1); day <= to; day = addDays(day, 1)) if (isWeekday(day)) count += 1;
  return count;
}

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The `count` weekdays before `today`, oldest first. */
export function previousTradingDays(today: Date, count: number): Date[] {
  const days: Date[] = [];
  for (let day = addDays(dayOf(today), -1); days.length < count; day = addDays(day, -1)) {
    if (isWeekday(day)) days.unshift(day);
  }
  return days;
}
