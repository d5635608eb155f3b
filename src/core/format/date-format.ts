import { format as formatPattern } from 'date-fns';

/** Local date-time with six fraction digits: the milliseconds followed by "000". */
export function format(date: Date): string {
  return formatPattern(date, "yyyy-MM-dd'T'HH:mm:ss.SSS'000'");
}

/** No date gives no text (not the empty text). */
export function convertDateTimeFormat(date: Date | null | undefined): string | null {
  return date == null ? null : format(date);
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** A trading date "yyyyMMdd" on the device's clock; cheap enough for every live trade. */
export function tradingDate(date: Date): string {
  return `${date.getFullYear()}${pad2(date.getMonth() + 1)}${pad2(date.getDate())}`;
}
