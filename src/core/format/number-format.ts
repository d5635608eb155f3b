import { appLocale } from './locale';

/** "###,###": thousands grouped, no decimals; "###,##0.00": thousands grouped, exactly two decimals. */
export type NumberPattern = '###,###' | '###,##0.00';

export interface NumberFormatter {
  readonly pattern: NumberPattern;
  format(n: number): string;
}

const OPTIONS: Readonly<Record<NumberPattern, Intl.NumberFormatOptions>> = {
  '###,###': { useGrouping: true, maximumFractionDigits: 0 },
  '###,##0.00': { useGrouping: true, minimumFractionDigits: 2, maximumFractionDigits: 2 },
};

// Intl formatters are costly to create and are shared by every screen of a locale.
const cache = new Map<string, NumberFormatter>();

export function numberFormat(pattern: NumberPattern, locale: string = appLocale()): NumberFormatter {
  const key = `${pattern}|${locale}`;
  let formatter = cache.get(key);
  if (!formatter) {
    const intl = new Intl.NumberFormat(locale, OPTIONS[pattern]);
    formatter = { pattern, format: (n) => intl.format(n) };
    cache.set(key, formatter);
  }
  return formatter;
}
