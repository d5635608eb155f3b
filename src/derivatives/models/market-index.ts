import { StockIndex, type StockIndexValues } from '@/stock/models/stock-index';
import {
  optionalText,
  requireIntText,
  requireRealText,
  requireText,
  FormatError,
} from '@/core/records/json-fields';
import { parseRealField } from '@/core/records/text-fields';

/** The values of a market index or futures line: those of a stock index with the day's open, high and low. */
export interface MarketIndexValues extends StockIndexValues {
  startPrice: number;
  highPrice: number;
  lowPrice: number;
}

const RECORD = 'MarketIndex';

/** Keys of the market-index body that are read as a text or null and not kept. */
const DISCARDED_TEXTS = [
  'highPriceDayFor52week',
  'highPriceFor52week',
  'highPriceRatioFor52week',
  'lowPriceDayFor52week',
  'lowPriceFor52week',
  'lowPriceRatioFor52week',
  'marketClassification',
  'transactionFormationRatio',
  'transactionFormationStock',
] as const;

/**
 * One line of the futures index view: the KOSPI200 market index (three-character code) or the
 * futures contract (eight characters). Prices and changes keep their signs; live calls update
 * the loaded lines in place.
 */
export class MarketIndex extends StockIndex implements MarketIndexValues {
  startPrice: number;
  highPrice: number;
  lowPrice: number;

  constructor(values: MarketIndexValues) {
    super(values);
    this.startPrice = values.startPrice;
    this.highPrice = values.highPrice;
    this.lowPrice = values.lowPrice;
  }

  /**
   * Strict: every value is a text, and a missing key, another type or a text that does not parse
   * fails the read. The name is not in the body; the holder that loads the line sets it.
   */
  static override fromJson(map: Record<string, unknown>): MarketIndex {
    for (const key of DISCARDED_TEXTS) optionalText(map, key, RECORD);
    return new MarketIndex({
      date: optionalText(map, 'date', RECORD),
      code: optionalText(map, 'code', RECORD),
      currentPrice: requireRealText(map, 'currentPrice', RECORD),
      comparedToThePreviousDay: comparedToThePreviousDay(map),
      signsComparedToThePreviousDay: requireIntText(map, 'signsComparedToThePreviousDay', RECORD),
      rate: requireRealText(map, 'rate', RECORD),
      volume: requireIntText(map, 'volume', RECORD),
      transactionAmount: requireIntText(map, 'transactionAmount', RECORD),
      upperLimit: requireIntText(map, 'upperLimit', RECORD),
      rising: requireIntText(map, 'rising', RECORD),
      flat: requireIntText(map, 'flat', RECORD),
      falling: requireIntText(map, 'falling', RECORD),
      lowerLimit: requireIntText(map, 'lowerLimit', RECORD),
      startPrice: requireRealText(map, 'startPrice', RECORD),
      highPrice: requireRealText(map, 'highPrice', RECORD),
      lowPrice: requireRealText(map, 'lowPrice', RECORD),
    });
  }
}

/** The back end sends no change at all as the empty text; any other text must parse. */
function comparedToThePreviousDay(map: Record<string, unknown>): number {
  const text = requireText(map, 'comparedToThePreviousDay', RECORD);
  if (text === '') return 0;
  const value = parseRealField(text);
  if (value === undefined) throw new FormatError(`${RECORD}: "comparedToThePreviousDay" does not parse`);
  return value;
}
