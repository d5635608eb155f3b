import { parseRealField } from '@/core/records/text-fields';
import { FormatError, requireText } from '@/core/records/json-fields';
import {
  keyed,
  optional,
  readFields,
  recordClass,
  rule,
  strict,
  type Fields,
} from '@/core/records/record-fields';

const RECORD = 'StockIndex';

/** The back end writes the name behind a three-character prefix, closing brackets included. */
function displayName(map: Record<string, unknown>, key: string): string {
  const text = requireText(map, key, RECORD);
  if (text.length < 3) throw new FormatError(`${RECORD}: "name" is shorter than 3 characters`);
  return text.slice(3).replaceAll(')', '');
}

/**
 * The rate, volume, amount and breadth of the day, read alike by the stock index body and the
 * market-index body: texts that must parse. The breadth is in every body but not in live records.
 */
export const dayFields = {
  rate: strict.realText,
  volume: strict.intText,
  transactionAmount: strict.intText,
  upperLimit: optional(strict.intText),
  rising: optional(strict.intText),
  flat: optional(strict.intText),
  falling: optional(strict.intText),
  lowerLimit: optional(strict.intText),
};

/**
 * A stock market index in the order its body is read. Strict: every value is a text, and one
 * that is missing or does not parse fails the read; the change is required as a text, yet one
 * that does not parse reads as 0. The name is in every body but not in live records.
 */
const stockIndexFields = {
  comparedToThePreviousDay: rule((map, key, record) => parseRealField(requireText(map, key, record)) ?? 0),
  date: strict.optionalText,
  code: strict.optionalText,
  name: optional(rule(displayName)),
  currentPrice: strict.realText,
  /** Direction code (`Direction`) as sent. */
  signsComparedToThePreviousDay: keyed('contrastSymbol', strict.intText),
  ...dayFields,
};

/** The values of a stock market index; required ones are present in every record. */
export type StockIndexValues = Fields<typeof stockIndexFields>;

/** A stock market index with its market breadth; live calls update the loaded entries in place. */
export class StockIndex extends recordClass(stockIndexFields, RECORD) {
  static fromJson(map: Record<string, unknown>): StockIndex {
    return new StockIndex(readFields(stockIndexFields, map, RECORD));
  }
}
