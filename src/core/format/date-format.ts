import { format as formatPattern } from 'date-fns';

/** Local date-time with six fraction digits: the milliseconds followed by "000". */
export function format(date: Date): string {
  return formatPattern(date, "yyyy-MM-dd'T'HH:mm:ss.SSS'000'");
}

/** No date gives no text (not the empty text). */
export function convertDateTimeFormat(date: Date | null | undefined): string | null {
  return date == null ? null : format(date);
}
