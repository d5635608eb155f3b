import type { ChartModel } from '../models/chart-model';
import type { OptionChart } from '../models/option-chart';

// Live candles change a series in place: a candle of the newest candle's day overwrites it, one of
// another day is appended. Each rule returns whether the series changed and is to be published.

/**
 * A stock candle of `code`. All five numbers are read before anything is written, so a candle
 * with an unset number fails without touching the series.
 */
export function mergeStockCandle(
  chart: ChartModel[],
  code: string,
  liveCode: string,
  candle: ChartModel,
): boolean {
  if (liveCode !== code) return false;
  const { current, volume, start, low, high } = candle;
  const newest = chart.at(-1);
  // An empty series takes the day's candle as its first one.
  if (!newest || newest.date !== candle.date) {
    chart.push(candle);
    return true;
  }
  newest.current = current;
  newest.volume = volume;
  newest.start = start;
  newest.low = low;
  newest.high = high;
  return true;
}

/** An option candle of `code`. */
export function mergeOptionCandle(
  chart: OptionChart[],
  code: string,
  liveCode: string,
  candle: OptionChart,
): boolean {
  if (liveCode !== code) return false;
  const newest = chart.at(-1);
  if (!newest || newest.date !== candle.date) {
    chart.push(candle);
    return true;
  }
  newest.current = candle.current;
  newest.volume = candle.volume;
  newest.open = candle.open;
  newest.low = candle.low;
  newest.high = candle.high;
  return true;
}
