/** A date-time with the microseconds that a `Date` cannot hold (0-999 beyond its milliseconds). */
export interface Moment {
  readonly date: Date;
  readonly micros: number;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Reads an ISO 8601 date-time (a date alone is its midnight); a text without a zone is local time.
 * Returns undefined for any other text or a date that does not exist (a 30th of February).
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = ISO.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, hh = '0', mm = '0', ss = '0', fraction = '', zone] = match;
  const ms = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(hh), Number(mm), Number(ss), ms] as const;
  if (parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return undefined;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
    date.setFullYear(parts[0]);
  } else {
    const utc = new Date(Date.UTC(...parts));
    utc.setUTCFullYear(parts[0]);
    date = new Date(utc.getTime() - zoneOffsetMinutes(zone) * 60_000);
  }
  const day = zone === undefined ? [date.getFullYear(), date.getMonth(), date.getDate()] : undefined;
  // Rolled over (the 31st of April): not a date-time.
  if (day && (day[0] !== parts[0] || day[1] !== parts[1] || day[2] !== parts[2])) return undefined;
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/**
 * Local ISO 8601 text without zone: milliseconds always, microseconds after them only when they
 * are not zero ("2024-03-05T14:07:09.123", "2024-03-05T14:07:09.123456").
 */
export function localIsoText({ date, micros }: Moment): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  const fraction = pad(date.getMilliseconds(), 3) + (micros === 0 ? '' : pad(micros, 3));
  return `${day}T${time}.${fraction}`;
}

/** Now, to the microsecond where the platform's clock has that precision. */
export function currentMoment(): Moment {
  const epochMicros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  return { date: new Date(Math.floor(epochMicros / 1000)), micros: epochMicros % 1000 };
}
