import { appLocale } from './locale';

/** "###,###": thousands grouped, no decimals; "###,##0.00": thousands grouped, exactly two decimals. */
export type NumberPattern = '###,###' | '###,##0.00';

export interface NumberFormatter {
  readonly pattern: NumberPattern;
  format(n: number): string;
}

const FRACTION_DIGITS: Readonly<Record<NumberPattern, number>> = { '###,###': 0, '###,##0.00': 2 };

const intlOptions = (digits: number): Intl.NumberFormatOptions => ({
  useGrouping: true,
  minimumFractionDigits: digits,
  maximumFractionDigits: digits,
});

/**
 * Locales that write these patterns with "," every three digits, "." before the decimals and "-"
 * before a negative number, as Intl does for them. Their texts are built here: the first Intl
 * formatter of a page loads the locale's data, a long job on a slow phone at the first screen.
 */
const PLAIN_LOCALES: ReadonlySet<string> = new Set(['ko-KR', 'en-US']);

/** Below this, a number's shortest text has no exponent; at or above it, Intl writes it. */
const PLAIN_LIMIT = 1e21;
/** Below this (the shortest text would take an exponent), a number rounds to zero at two decimals. */
const ZERO_BELOW = 1e-6;

/**
 * The pattern's text as Intl writes it for a plain locale: the number's shortest decimal text
 * (what `String` gives) rounded half away from zero, negative zero signed. Numbers at 1e21 and
 * beyond, and those not finite, go to Intl, made only then.
 */
function plainFormat(locale: string, digits: number): (n: number) => string {
  let intl: Intl.NumberFormat | undefined;
  return (n) => {
    const magnitude = Math.abs(n);
    if (!(magnitude < PLAIN_LIMIT))
      return (intl ??= new Intl.NumberFormat(locale, intlOptions(digits))).format(n);
    const [whole, fraction = ''] = (magnitude < ZERO_BELOW ? '0' : String(magnitude)).split('.');
    let scaled = BigInt(whole + fraction.slice(0, digits).padEnd(digits, '0'));
    if (fraction.charCodeAt(digits) >= 53 /* "5" */) scaled += 1n;
    const text = scaled.toString().padStart(digits + 1, '0');
    const point = text.length - digits;
    let grouped = text.slice(0, point);
    for (let at = point - 3; at > 0; at -= 3) grouped = `${grouped.slice(0, at)},${grouped.slice(at)}`;
    const sign = n < 0 || Object.is(n, -0) ? '-' : '';
    return digits === 0 ? sign + grouped : `${sign}${grouped}.${text.slice(point)}`;
  };
}

// Formatters are shared by every screen of a locale (an Intl one is costly to create).
const cache = new Map<string, NumberFormatter>();

export function numberFormat(pattern: NumberPattern, locale: string = appLocale()): NumberFormatter {
  const key = `${pattern}|${locale}`;
  let formatter = cache.get(key);
  if (!formatter) {
    const digits = FRACTION_DIGITS[pattern];
    let format: (n: number) => string;
    if (PLAIN_LOCALES.has(locale)) format = plainFormat(locale, digits);
    else {
      const intl = new Intl.NumberFormat(locale, intlOptions(digits));
      format = (n) => intl.format(n);
    }
    formatter = { pattern, format };
    cache.set(key, formatter);
  }
  return formatter;
}
