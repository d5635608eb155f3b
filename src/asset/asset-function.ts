import type { Present, Previous } from './models/asset-chart-model';

/** The country currency of each supported locale. */
const CURRENCIES: Readonly<Record<string, string>> = { 'ko-KR': 'KRW', 'en-US': 'USD' };

function currencyFormat(locale: string): Intl.NumberFormat {
  // The currency's usual decimals: none for the won, two for the dollar.
  return new Intl.NumberFormat(locale, { style: 'currency', currency: CURRENCIES[locale] ?? 'KRW' });
}

/** Formats every money amount of the asset views; replaced by `setFormat`. */
export let formatCurrency: Intl.NumberFormat = currencyFormat('ko-KR');
let formatLocale = 'ko-KR';

/** The currency format of `locale`; called on every build of the asset screen, so a change of locale is cheap to repeat. */
export function setFormat(locale: string): void {
  if (locale === formatLocale) return;
  formatLocale = locale;
  formatCurrency = currencyFormat(locale);
}

const MICROS_PER_SECOND = 1_000_000;
const SECOND = MICROS_PER_SECOND;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** The back end stamps in Korean time written as if it were UTC. */
const STAMP_OFFSET = 9 * HOUR;

/** How long ago a stamp (microseconds since 1970, Korean wall time) was, in whole units. */
export function markTimeAgo(ticks: number, nowMs: number = Date.now()): string {
  const elapsed = nowMs * 1000 + STAMP_OFFSET - ticks;
  if (elapsed >= DAY) return `${Math.trunc(elapsed / DAY)} days ago`;
  if (elapsed >= HOUR) return `${Math.trunc(elapsed / HOUR)} hours ago`;
  if (elapsed >= MINUTE) return `${Math.trunc(elapsed / MINUTE)} minutes ago`;
  if (elapsed < SECOND) return 'now';
  return `${Math.trunc(elapsed / SECOND)} seconds ago`;
}

/** The tooltip text of a spot: the date and amount of the month whose point has the spot's amount. */
export function getTooltipItem(
  present: Present | undefined,
  previous: Previous | undefined,
  value: number,
): string {
  const whole = Math.trunc(value);
  const amount = formatCurrency.format(whole);
  if (present && present.asset === whole) return `${present.date ?? ''}\n${amount}`;
  if (previous && previous.asset === whole) return `${previous.date ?? ''}\n${amount}`;
  return '';
}
