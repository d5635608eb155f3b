import type { OptionChart } from '../models/option-chart';
import type { CandleRules, MarkerSide } from './chart-rules';
import { argbToCss } from '@/core/theme/argb';

/** How far a flat price is moved so that the candle still draws a body and a wick. */
export const NUDGE = 0.000000001;

/**
 * The open a candle is drawn with. A day that closed where it opened moves its open by the day
 * before: above the close when the day closed below the previous close (drawn as a fall), below
 * it otherwise and on the first day (drawn as a rise).
 */
function _compareToPreviousPrice(candles: readonly OptionChart[], at: number): number {
  const { open, current } = candles[at];
  if (open !== current) return open;
  const closedLower = at > 0 && current < candles[at - 1].current;
  return open + (closedLower ? NUDGE : -NUDGE);
}

/** A candle as the candle series takes it: open, close, low, high; a high or low at the close moves apart from it. */
export function optionCandleValues(
  candles: readonly OptionChart[],
  at: number,
): [number, number, number, number] {
  const { current, high, low } = candles[at];
  return [
    _compareToPreviousPrice(candles, at),
    current,
    low === current ? low - NUDGE : low,
    high === current ? high + NUDGE : high,
  ];
}

const twoDecimals = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** A price axis label in points, "#,##0.00". */
export function optionPriceLabel(value: number): string {
  return twoDecimals.format(value);
}

/** The price marker's label goes below the line when the day opened above its close. */
export function optionPriceMarkerSide(newest: OptionChart): MarkerSide {
  return newest.open > newest.current ? 'below' : 'above';
}

/** Option, futures and index candles: points, on the page's background. */
export const OPTION_CANDLES: CandleRules<OptionChart> = {
  background: (colors) => argbToCss(colors.pageBackground),
  priceLabel: optionPriceLabel,
  values: optionCandleValues,
  open: (candle) => candle.open,
  priceMarkerSide: optionPriceMarkerSide,
};
