import { parseCountField, parseIntField, parseRealField } from '@/core/records/text-fields';
import { StockConclusionModel } from './stock-conclusion-model';
import type { StockModel } from './stock-model';

/** The full trade record; the only one that yields a daily candle, a trade strength and a trade-list entry. */
export const FULL_TRADE_FIELDS = 43;
/** The short record the list and the chat header read; it carries no traded amount. */
export const SHORT_TRADE_FIELDS = 7;

/** Field numbers of the two trade records. */
const FULL = {
  price: 1,
  change: 2,
  rate: 3,
  tradeVolume: 6,
  volume: 7,
  amount: 8,
  start: 9,
  high: 10,
  low: 11,
  sign: 12,
  strength: 18,
};
const SHORT = { price: 1, change: 2, rate: 3, volume: 5, sign: 6 };

const magnitude = (value: number | undefined) => (value === undefined ? undefined : Math.abs(value));

/**
 * Folds a live trade into its row, each value only when its text parses; the volume and the
 * amount, never negative, do not parse with a "-". Price, change and rate are stored as
 * magnitudes; the direction stays in the sign code.
 * Returns false, writing nothing, for a record of another field count.
 */
export function foldTrade(stock: StockModel, fields: readonly string[]): boolean {
  const full = fields.length === FULL_TRADE_FIELDS;
  if (!full && fields.length !== SHORT_TRADE_FIELDS) return false;
  const at = full ? FULL : SHORT;
  stock.current = magnitude(parseIntField(fields[at.price])) ?? stock.current;
  stock.compareToPreviousDay = magnitude(parseIntField(fields[at.change])) ?? stock.compareToPreviousDay;
  stock.compareToPreviousSign = parseIntField(fields[at.sign]) ?? stock.compareToPreviousSign;
  stock.volume = parseCountField(fields[at.volume]) ?? stock.volume;
  stock.transactionAmount = full ? (parseCountField(fields[FULL.amount]) ?? stock.transactionAmount) : 0;
  stock.rate = magnitude(parseRealField(fields[at.rate])) ?? stock.rate;
  return true;
}

/**
 * The day's candle of a full trade record, as the JSON object the candle reader takes: prices as
 * magnitudes, and a negative volume as one that does not parse.
 */
export function tradeCandleJson(fields: readonly string[], date: string): Record<string, unknown> {
  const read = (at: number) => magnitude(parseIntField(fields[at])) ?? null;
  return {
    date,
    current: read(FULL.price),
    high: read(FULL.high),
    low: read(FULL.low),
    start: read(FULL.start),
    volume: parseCountField(fields[FULL.volume]) ?? null,
  };
}

/** Trade strength of a full record; 0 when the field does not parse. */
export function tradeStrength(fields: readonly string[]): number {
  return parseRealField(fields[FULL.strength]) ?? 0;
}

/** The trade-list entry of a full record, signs kept; 0 for a field that does not parse. */
export function tradeConclusion(fields: readonly string[]): StockConclusionModel {
  return new StockConclusionModel(
    parseIntField(fields[FULL.price]) ?? 0,
    parseIntField(fields[FULL.tradeVolume]) ?? 0,
  );
}
