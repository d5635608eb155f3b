import { tradingDate } from '@/core/format/date-format';
import { OptionChart } from '@/chart/models/option-chart';
import { mergeOptionCandle } from '@/chart/state/live-candle-merge';
import type { MarketIndex } from '../models/market-index';

/**
 * A live futures or market-index line of `code`, whose prices keep their signs: the candle takes
 * their absolute values. A line without a date is dated the market's day at `now`, on the line
 * itself, so the broadcast's later handlers see that date too.
 */
export function mergeFuturesLine(chart: OptionChart[], code: string, line: MarketIndex, now: Date): boolean {
  if (line.code !== code) return false;
  line.date ??= tradingDate(now);
  // Math.abs turns a negative zero into zero.
  const candle = new OptionChart({
    date: line.date,
    current: Math.abs(line.currentPrice),
    open: Math.abs(line.startPrice),
    high: Math.abs(line.highPrice),
    low: Math.abs(line.lowPrice),
    volume: line.volume,
  });
  return mergeOptionCandle(chart, code, code, candle);
}
