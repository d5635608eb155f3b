import { dayOf } from '../calendar';
import { dateText } from '../text-format';

// Contract months: when contracts expire and how codes and names write their month.

/** Letters of the contract year in a code, one per year from 2006; I, O and U are never used. */
const YEAR_LETTERS = 'ABCDEFGHJKLMNPQRSTVWXYZ';
const FIRST_CODED_YEAR = 2006;
const MONTH_LETTERS = '123456789ABC';

/** Contracts expire on the second Thursday of their month. */
function secondThursday(year: number, month: number): Date {
  const first = new Date(year, month, 1);
  const firstThursday = 1 + ((4 - first.getDay() + 7) % 7);
  return new Date(year, month, firstThursday + 7);
}

/** The first expiry after today among the months that `listed` accepts (0 = January). */
export function nextExpiry(today: Date, listed: (month: number) => boolean): Date {
  const day = dayOf(today);
  for (let offset = 0; ; offset += 1) {
    const month = new Date(day.getFullYear(), day.getMonth() + offset, 1);
    if (!listed(month.getMonth())) continue;
    const expiry = secondThursday(month.getFullYear(), month.getMonth());
    if (expiry > day) return expiry;
  }
}

export const everyMonth = (): boolean => true;
export const quarterMonths = (month: number): boolean => month % 3 === 2;

/** Year letter and month letter of the contract month, as codes carry them: "X1" for January 2026. */
export function contractMonthCode(expiry: Date): string {
  const year = YEAR_LETTERS[(expiry.getFullYear() - FIRST_CODED_YEAR) % YEAR_LETTERS.length];
  return year + MONTH_LETTERS[expiry.getMonth()];
}

/** "yyyyMM" of the contract month, as names carry it. */
export function contractMonthText(expiry: Date): string {
  return dateText(expiry).slice(0, 6);
}
