import { optionalText, requireInteger, requireReal } from '@/core/records/json-fields';

const RECORD = 'OptionChart';

/** The values of one day's candle. */
export interface OptionCandle {
  /** Trading day, "yyyyMMdd". */
  date?: string;
  current: number;
  open: number;
  high: number;
  low: number;
  /** Contracts traded. */
  volume: number;
}

/**
 * One trading day of an option, a futures contract or a market index, in points. Mutable: a live
 * candle of the same day overwrites the newest candle of a series in place.
 */
export class OptionChart implements OptionCandle {
  date?: string;
  current: number;
  open: number;
  high: number;
  low: number;
  volume: number;

  constructor(candle: OptionCandle) {
    this.date = candle.date;
    this.current = candle.current;
    this.open = candle.open;
    this.high = candle.high;
    this.low = candle.low;
    this.volume = candle.volume;
  }

  /** Strict: a missing or mistyped value fails the candle, and with it the series that holds it. */
  static fromJson(map: Record<string, unknown>): OptionChart {
    return new OptionChart({
      date: optionalText(map, 'date', RECORD),
      current: requireReal(map, 'current', RECORD),
      open: requireReal(map, 'open', RECORD),
      high: requireReal(map, 'high', RECORD),
      low: requireReal(map, 'low', RECORD),
      volume: requireInteger(map, 'volume', RECORD),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      date: this.date ?? null,
      current: this.current,
      open: this.open,
      high: this.high,
      low: this.low,
      volume: this.volume,
    };
  }
}
