import { format as formatPattern } from 'date-fns';
import type { AppLocale } from '@/core/format/locale';

/**
 * Whether entry `index` opens a new day: the first entry never does; any other does when its
 * calendar date (year, month and day, on the device's clock) differs from the entry before it.
 * Comparing the day of the month alone would hide the header between the 5th of one month and the
 * 5th of the next.
 */
export function showsDateHeader(dates: readonly Date[], index: number): boolean {
  const date = dates[index];
  const before = dates[index - 1];
  if (index < 1 || date === undefined || before === undefined) return false;
  return (
    date.getDate() !== before.getDate() ||
    date.getMonth() !== before.getMonth() ||
    date.getFullYear() !== before.getFullYear()
  );
}

const headerFormats = new Map<AppLocale, Intl.DateTimeFormat>();

/** The date of a header: year, full month name and day, in the app's locale. */
export function dateHeaderText(date: Date, locale: AppLocale): string {
  let formatter = headerFormats.get(locale);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long', day: 'numeric' });
    headerFormats.set(locale, formatter);
  }
  return formatter.format(date);
}

/** The entry's time, "HH:mm". */
export function timeText(date: Date): string {
  return formatPattern(date, 'HH:mm');
}
