import { parseIntField, parseRealField } from '@/core/records/text-fields';
import { optionQuoteLevels, type OptionQuoteModel, type OptionQuoteNumericKey } from './option-quote-model';

/** A "TransmitOptionQuoteInformationAsync" payload has exactly this many fields. */
const BOOK_PAYLOAD = 61;
/** Level k (from 0) starts at field 3 + 8k: ask price, balance, change, (unused), bid price, balance, change. */
const LEVEL_STRIDE = 8;
const FIRST_LEVEL_FIELD = 3;

type Parse = (text: string) => number | undefined;
const price: Parse = parseRealField;
const amount: Parse = parseIntField;

/** Every payload field that is read besides the time in field 0: its position, key and parse. */
const PAYLOAD_FIELDS: readonly (readonly [number, OptionQuoteNumericKey, Parse])[] = [
  ...optionQuoteLevels.flatMap((level) => {
    const at = FIRST_LEVEL_FIELD + LEVEL_STRIDE * level.depth;
    return [
      [at, level.askPrice, price],
      [at + 1, level.askBalance, amount],
      [at + 2, level.comparedToAskBalance, amount],
      [at + 4, level.bidPrice, price],
      [at + 5, level.bidBalance, amount],
      [at + 6, level.comparedToBidBalance, amount],
    ] as const;
  }),
  [43, 'totalAskBalance', amount],
  [44, 'comparedToTotalAskBalance', amount],
  [46, 'totalBidBalance', amount],
  [47, 'comparedToTotalBidBalance', amount],
  [50, 'netBidBalance', amount],
  [51, 'tradingVolume', amount],
];

/**
 * Writes a live order book into the snapshot held on screen: the time, the five levels' prices,
 * balances and changes, the totals and the traded volume; then the balance extremes afresh.
 * Returns false, writing nothing, for a payload that is not 61 fields or has a field that does
 * not parse. Rates, the current price and the other values are not live.
 */
export function applyOptionQuotePayload(quote: OptionQuoteModel, fields: readonly string[]): boolean {
  if (fields.length !== BOOK_PAYLOAD) return false;
  const values: [OptionQuoteNumericKey, number][] = [];
  for (const [at, key, parse] of PAYLOAD_FIELDS) {
    const value = parse(fields[at]);
    if (value === undefined) return false;
    values.push([key, value]);
  }
  quote.quoteTime = fields[0];
  for (const [key, value] of values) quote[key] = value;
  quote.recomputeExtremes();
  return true;
}

/**
 * The 61-field book payloads that came since the held quote was last read. Every payload that
 * applies writes every live value and the extremes afresh, so the quote after all of them is the
 * quote after the newest that applies: a read parses from the newest back until one does, instead
 * of every payload being parsed on arrival.
 */
export class PendingOptionQuotes {
  private _payloads: (readonly string[])[] = [];

  get empty(): boolean {
    return this._payloads.length === 0;
  }

  /** Keeps `fields` for the next `applyTo`; false, keeping nothing, for a payload that is not 61 fields. */
  keep(fields: readonly string[]): boolean {
    if (fields.length !== BOOK_PAYLOAD) return false;
    this._payloads.push(fields);
    return true;
  }

  /** Writes the newest kept payload that applies into `quote` and forgets them all; false when none applied. */
  applyTo(quote: OptionQuoteModel): boolean {
    const payloads = this._payloads;
    this._payloads = [];
    for (let at = payloads.length - 1; at >= 0; at--)
      if (applyOptionQuotePayload(quote, payloads[at])) return true;
    return false;
  }
}
