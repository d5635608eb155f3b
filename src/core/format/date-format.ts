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

/** Korea keeps UTC+9 the whole year: it has had no daylight saving time since 1988. */
const MARKET_UTC_OFFSET_MS = 9 * 60 * 60 * 1000;

/**
 * The trading date "yyyyMMdd" of an instant: the market's day in Seoul, whatever the device's zone,
 * as the back end dates its series. Cheap enough for every live trade.
 */
export function tradingDate(date: Date): string {
  const market = new Date(date.getTime() + MARKET_UTC_OFFSET_MS);
  return `${market.getUTCFullYear()}${pad2(market.getUTCMonth() + 1)}${pad2(market.getUTCDate())}`;
}
