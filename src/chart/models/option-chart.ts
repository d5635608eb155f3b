import { readFields, recordClass, strict, writeFields } from '@/core/records/record-fields';

const RECORD = 'OptionChart';

/** The values of one day's candle; strict: a missing or mistyped value fails the candle. */
const optionCandleFields = {
  /** Trading day, "yyyyMMdd". */
  date: strict.optionalText,
  current: strict.real,
  open: strict.real,
  high: strict.real,
  low: strict.real,
  /** Contracts traded. */
  volume: strict.integer,
};

/**
 * One trading day of an option, a futures contract or a market index, in points. Mutable: a live
 * candle of the same day overwrites the newest candle of a series in place.
 */
export class OptionChart extends recordClass(optionCandleFields, RECORD) {
  /** A candle that does not read fails the series that holds it. */
  static fromJson(map: Record<string, unknown>): OptionChart {
    return new OptionChart(readFields(optionCandleFields, map, RECORD));
  }

  toJson(): Record<string, unknown> {
    return writeFields(optionCandleFields, this);
  }
}
