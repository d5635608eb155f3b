const pad = (n: number, digits: number): string => String(n).padStart(digits, '0');

/** Local date-time with six fraction digits: the milliseconds followed by "000". */
// Written out rather than through a date library, which would weigh on the first page's code.
export function format(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}000`
  );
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
