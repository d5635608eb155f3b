import type { ChartModel } from '../models/chart-model';
import type { CandleRules, MarkerSide } from './chart-rules';

/**
 * The open a candle is drawn with. A day that closed where it opened would draw no body, so its
 * open moves one won away from the nearer extreme: below the close when the close lies nearer the
 * high (a rise), above it otherwise (a fall).
 */
function drawnOpen(candle: ChartModel): number {
  const { start, current, high, low } = candle;
  if (start !== current) return start;
  return high - current < current - low ? start - 1 : start + 1;
}

/** A candle as the candle series takes it: open, close, low, high. */
export function candleValues(candle: ChartModel): [number, number, number, number] {
  return [drawnOpen(candle), candle.current, candle.low, candle.high];
}

const oneDecimal = new Intl.NumberFormat('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/** A price axis label: ten thousands as "만", thousands as "천", one decimal. */
export function priceLabel(value: number): string {
  if (value > 10000) return `${oneDecimal.format(value / 10000)}만`;
  if (value > 1000) return `${oneDecimal.format(value / 1000)}천`;
  return oneDecimal.format(value);
}

/** The price marker's label goes below the line on a falling day, above it otherwise. */
export function priceMarkerSide(newest: ChartModel): MarkerSide {
  return newest.current < newest.start ? 'below' : 'above';
}

/** Stock candles: whole won, on a transparent panel. */
export const STOCK_CANDLES: CandleRules<ChartModel> = {
  background: () => 'transparent',
  priceLabel,
  values: (candles, at) => candleValues(candles[at]),
  open: (candle) => candle.start,
  priceMarkerSide,
};
