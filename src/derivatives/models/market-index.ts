import { dayFields, StockIndex, type StockIndexValues } from '@/stock/models/stock-index';
import { requireText, FormatError } from '@/core/records/json-fields';
import { checked, readFields, recordSubclass, rule, strict, type Fields } from '@/core/records/record-fields';
import { parseRealField } from '@/core/records/text-fields';

const RECORD = 'MarketIndex';

/** The back end sends no change at all as the empty text; any other text must parse. */
function change(map: Record<string, unknown>, key: string): number {
  const text = requireText(map, key, RECORD);
  if (text === '') return 0;
  const value = parseRealField(text);
  if (value === undefined) throw new FormatError(`${RECORD}: "${key}" does not parse`);
  return value;
}

/** Keys of the body that are read as a text or null and not kept. */
const discarded = checked(strict.optionalText);

/**
 * A market-index or futures body in the order it is read. Strict: every value is a text, and a
 * missing key, another type or a text that does not parse fails the read. The name is not in the
 * body; the holder that loads the line sets it.
 */
const marketIndexFields = {
  highPriceDayFor52week: discarded,
  highPriceFor52week: discarded,
  highPriceRatioFor52week: discarded,
  lowPriceDayFor52week: discarded,
  lowPriceFor52week: discarded,
  lowPriceRatioFor52week: discarded,
  marketClassification: discarded,
  transactionFormationRatio: discarded,
  transactionFormationStock: discarded,
  date: strict.optionalText,
  code: strict.optionalText,
  currentPrice: strict.realText,
  comparedToThePreviousDay: rule(change),
  signsComparedToThePreviousDay: strict.intText,
  ...dayFields,
  startPrice: strict.realText,
  highPrice: strict.realText,
  lowPrice: strict.realText,
};

/** The values of a market index or futures line: those of a stock index with the day's open, high and low. */
export type MarketIndexValues = StockIndexValues & Fields<typeof marketIndexFields>;

/**
 * One line of the futures index view: the KOSPI200 market index (three-character code) or the
 * futures contract (eight characters). Prices and changes keep their signs; live calls update
 * the loaded lines in place.
 */
export class MarketIndex extends recordSubclass(StockIndex, marketIndexFields) {
  static override fromJson(map: Record<string, unknown>): MarketIndex {
    return new MarketIndex(readFields(marketIndexFields, map, RECORD));
  }
}
