import type { ColorRoles } from '@/core/theme/themes';

/** A numeric axis: its bounds and the step between its labels. */
export interface AxisRange {
  readonly min: number;
  readonly max: number;
  readonly interval: number;
}

/** Where a marker line's label sits at the right end of the line. */
export type MarkerSide = 'above' | 'below';

/** What both panels read of a day's candle, whichever market it is of. */
export interface PanelCandle {
  readonly date?: string;
  readonly current: number;
  readonly high: number;
  readonly low: number;
  readonly volume: number;
}

/** How one market's candles are drawn: the rules in which the stock and the option charts differ. */
export interface CandleRules<C extends PanelCandle> {
  /** The price panel's background. */
  readonly background: (colors: ColorRoles) => string;
  readonly priceLabel: (value: number) => string;
  /** The candle at `at` as the candle series takes it: open, close, low, high. */
  readonly values: (candles: readonly C[], at: number) => [number, number, number, number];
  /** The open the day's record holds. */
  readonly open: (candle: C) => number;
  readonly priceMarkerSide: (newest: C) => MarkerSide;
}

/** A trading date "yyyyMMdd" as a local day; anything else is no date. */
export function parseTradingDate(text: string | undefined): Date | undefined {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(text ?? '');
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Rolled over (a 31st of June becomes 1 July): not a date.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : undefined;
}

/**
 * The first and last day of the date axis: the smallest and largest date read as integers (a
 * missing or non-numeric date counts as 0); a side whose text is no date has no bound.
 */
export function dateBounds(candles: readonly { readonly date?: string }[]): { min?: Date; max?: Date } {
  if (candles.length === 0) return {};
  const numbers = candles.map((candle) => {
    const value = Number.parseInt(candle.date ?? '', 10);
    return Number.isNaN(value) ? 0 : value;
  });
  return {
    min: parseTradingDate(String(Math.min(...numbers))),
    max: parseTradingDate(String(Math.max(...numbers))),
  };
}

/** The price axis: 2.5 % of room below the lowest low and above the highest high, three steps between. */
export function priceAxis(candles: readonly { readonly low: number; readonly high: number }[]): AxisRange {
  const low = Math.min(...candles.map((candle) => candle.low));
  const high = Math.max(...candles.map((candle) => candle.high));
  return { min: low * 0.975, max: high * 1.025, interval: (high - low) / 3 };
}

/** The volume axis: from the smallest to the largest volume, with no room, two steps between. */
export function volumeAxis(volumes: readonly number[]): AxisRange {
  const min = Math.min(...volumes);
  const max = Math.max(...volumes);
  return { min, max, interval: (max - min) / 2 };
}

const whole = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** A volume axis label, in whole units that drop the remainder; "억" only above a billion. */
export function volumeLabel(value: number): string {
  if (value > 1_000_000_000) return `${whole.format(Math.trunc(value / 100_000_000))}억`;
  if (value > 10_000) return `${whole.format(Math.trunc(value / 10_000))}만`;
  if (value > 1000) return `${whole.format(Math.trunc(value / 1000))}천`;
  return whole.format(Math.trunc(value));
}

/** The newest volume's marker text, "#,###". */
export function volumeText(volume: number): string {
  return whole.format(volume);
}

/** The volume marker's label goes below the line when the newest volume lies in the upper half of the range. */
export function volumeMarkerSide(newest: number, range: AxisRange): MarkerSide {
  return range.max - newest < newest - range.min ? 'below' : 'above';
}

/**
 * A date format of one locale, made once: the panels are fed at every frame of live trades, and
 * making a format costs far more than using one.
 */
export function dateFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale} ${JSON.stringify(options)}`;
  let format = DATE_FORMATS.get(key);
  if (!format) DATE_FORMATS.set(key, (format = new Intl.DateTimeFormat(locale, options)));
  return format;
}

const DATE_FORMATS = new Map<string, Intl.DateTimeFormat>();

/** The day of the month in the user's language: 5 in English, 5일 in Korean. */
export function dayOfMonthText(date: Date | undefined, locale: string): string {
  return date ? dateFormat(locale, { day: 'numeric' }).format(date) : '';
}
