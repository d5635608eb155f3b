import { parseIntField } from '@/core/records/text-fields';
import type { Direction } from '@/core/theme/direction';
import { getPriceSign } from './price-sign';
import { defineSetOnceFields } from '@/core/records/set-once';

export const QUOTE_LEVEL_NAMES = [
  'first',
  'second',
  'third',
  'fourth',
  'fifth',
  'sixth',
  'seventh',
  'eighth',
  'ninth',
  'tenth',
] as const;
export type QuoteLevelName = (typeof QUOTE_LEVEL_NAMES)[number];

/** Levels first to fifth are always present in a book; the outer five may be empty. */
const REQUIRED_LEVELS = 5;

function levelKeys<L extends QuoteLevelName>(name: L, depth: number) {
  const capital = (name.charAt(0).toUpperCase() + name.slice(1)) as Capitalize<L>;
  return {
    /** 0 for the best price. */
    depth,
    required: depth < REQUIRED_LEVELS,
    askPrice: `${name}AskPrice` as const,
    askPriceSign: `${name}AskPriceSign` as const,
    askBalance: `${name}AskBalance` as const,
    comparedToAskBalance: `comparedTo${capital}AskBalance` as const,
    bidPrice: `${name}BidPrice` as const,
    bidPriceSign: `${name}BidPriceSign` as const,
    bidBalance: `${name}BidBalance` as const,
    comparedToBidBalance: `comparedTo${capital}BidBalance` as const,
  };
}

/** Field names of each level, from the best price outwards, for readers that walk the book. */
export const quoteLevels = QUOTE_LEVEL_NAMES.map((name, depth) => levelKeys(name, depth));
type QuoteLevelKeys = (typeof quoteLevels)[number];

export const TOTAL_KEYS = [
  'comparedToTotalAskBalance',
  'totalAskBalance',
  'totalBidBalance',
  'comparedToTotalBidBalance',
] as const;

const AFTER_MARKET_KEYS = [
  'comparedToAfterMarketAskBalance',
  'afterMarketAskBalance',
  'afterMarketBidBalance',
  'comparedToAfterMarketBidBalance',
] as const;

type PriceKey = QuoteLevelKeys['askPrice'] | QuoteLevelKeys['bidPrice'];
type SignKey = QuoteLevelKeys['askPriceSign'] | QuoteLevelKeys['bidPriceSign'];
type AmountKey =
  | QuoteLevelKeys['askBalance']
  | QuoteLevelKeys['comparedToAskBalance']
  | QuoteLevelKeys['bidBalance']
  | QuoteLevelKeys['comparedToBidBalance']
  | (typeof TOTAL_KEYS)[number]
  | (typeof AFTER_MARKET_KEYS)[number];

/** One numeric key of the body, in the record's declaration order. */
type BodyKey =
  | { kind: 'price'; key: PriceKey; sign: SignKey; required: boolean }
  | { kind: 'balance' | 'other'; key: AmountKey; required: boolean };

const BODY_KEYS: readonly BodyKey[] = [
  ...[...quoteLevels].reverse().flatMap((level): BodyKey[] => [
    { kind: 'other', key: level.comparedToAskBalance, required: level.required },
    { kind: 'balance', key: level.askBalance, required: level.required },
    { kind: 'price', key: level.askPrice, sign: level.askPriceSign, required: level.required },
  ]),
  ...quoteLevels.flatMap((level): BodyKey[] => [
    { kind: 'price', key: level.bidPrice, sign: level.bidPriceSign, required: level.required },
    { kind: 'balance', key: level.bidBalance, required: level.required },
    { kind: 'other', key: level.comparedToBidBalance, required: level.required },
  ]),
  ...TOTAL_KEYS.map((key): BodyKey => ({ kind: 'other', key, required: true })),
  ...AFTER_MARKET_KEYS.map((key): BodyKey => ({ kind: 'other', key, required: false })),
];

/** Initial smallest balance, above any balance a book carries. */
export const NO_MIN_BALANCE = 2147483647;

/**
 * A stock's ten-level order book, loaded once and then kept current in place by
 * the quote stream. Prices keep the sign of their text; the direction fields
 * carry it as a direction code for colouring.
 */
export class StockQuoteModel {
  date?: string;
  code?: string;
  quoteBalanceStandardTime?: string;

  // Ask levels from the tenth in to the first. Levels first to fifth are set-once:
  // reading one that was never set throws.
  comparedToTenthAskBalance?: number;
  tenthAskBalance?: number;
  tenthAskPrice?: number;
  tenthAskPriceSign?: Direction;
  comparedToNinthAskBalance?: number;
  ninthAskBalance?: number;
  ninthAskPrice?: number;
  ninthAskPriceSign?: Direction;
  comparedToEighthAskBalance?: number;
  eighthAskBalance?: number;
  eighthAskPrice?: number;
  eighthAskPriceSign?: Direction;
  comparedToSeventhAskBalance?: number;
  seventhAskBalance?: number;
  seventhAskPrice?: number;
  seventhAskPriceSign?: Direction;
  comparedToSixthAskBalance?: number;
  sixthAskBalance?: number;
  sixthAskPrice?: number;
  sixthAskPriceSign?: Direction;
  declare comparedToFifthAskBalance: number;
  declare fifthAskBalance: number;
  declare fifthAskPrice: number;
  fifthAskPriceSign?: Direction;
  declare comparedToFourthAskBalance: number;
  declare fourthAskBalance: number;
  declare fourthAskPrice: number;
  fourthAskPriceSign?: Direction;
  declare comparedToThirdAskBalance: number;
  declare thirdAskBalance: number;
  declare thirdAskPrice: number;
  thirdAskPriceSign?: Direction;
  declare comparedToSecondAskBalance: number;
  declare secondAskBalance: number;
  declare secondAskPrice: number;
  secondAskPriceSign?: Direction;
  declare comparedToFirstAskBalance: number;
  declare firstAskBalance: number;
  declare firstAskPrice: number;
  firstAskPriceSign?: Direction;

  // Bid levels from the first out to the tenth.
  declare firstBidPrice: number;
  firstBidPriceSign?: Direction;
  declare firstBidBalance: number;
  declare comparedToFirstBidBalance: number;
  declare secondBidPrice: number;
  secondBidPriceSign?: Direction;
  declare secondBidBalance: number;
  declare comparedToSecondBidBalance: number;
  declare thirdBidPrice: number;
  thirdBidPriceSign?: Direction;
  declare thirdBidBalance: number;
  declare comparedToThirdBidBalance: number;
  declare fourthBidPrice: number;
  fourthBidPriceSign?: Direction;
  declare fourthBidBalance: number;
  declare comparedToFourthBidBalance: number;
  declare fifthBidPrice: number;
  fifthBidPriceSign?: Direction;
  declare fifthBidBalance: number;
  declare comparedToFifthBidBalance: number;
  sixthBidPrice?: number;
  sixthBidPriceSign?: Direction;
  sixthBidBalance?: number;
  comparedToSixthBidBalance?: number;
  seventhBidPrice?: number;
  seventhBidPriceSign?: Direction;
  seventhBidBalance?: number;
  comparedToSeventhBidBalance?: number;
  eighthBidPrice?: number;
  eighthBidPriceSign?: Direction;
  eighthBidBalance?: number;
  comparedToEighthBidBalance?: number;
  ninthBidPrice?: number;
  ninthBidPriceSign?: Direction;
  ninthBidBalance?: number;
  comparedToNinthBidBalance?: number;
  tenthBidPrice?: number;
  tenthBidPriceSign?: Direction;
  tenthBidBalance?: number;
  comparedToTenthBidBalance?: number;

  // Totals (set-once) and after-hours balances (kept, not shown).
  declare comparedToTotalAskBalance: number;
  declare totalAskBalance: number;
  declare totalBidBalance: number;
  declare comparedToTotalBidBalance: number;
  comparedToAfterMarketAskBalance?: number;
  afterMarketAskBalance?: number;
  afterMarketBidBalance?: number;
  comparedToAfterMarketBidBalance?: number;

  /** High, low and open of the latest live daily candle. */
  liveHigh?: number;
  liveLow?: number;
  liveStart?: number;

  /** Largest and smallest level balance of the current book, for the bar lengths. */
  maxBalance = 0;
  minBalance = NO_MIN_BALANCE;

  /** Reads the body: every value is a text, and a key of another type leaves its field as it was. */
  static fromJson(map: Record<string, unknown>): StockQuoteModel {
    const book = new StockQuoteModel();
    if (typeof map.date === 'string') book.date = map.date;
    if (typeof map.code === 'string') book.code = map.code;
    if (typeof map.quoteBalanceStandardTime === 'string')
      book.quoteBalanceStandardTime = map.quoteBalanceStandardTime;
    for (const field of BODY_KEYS) {
      const text = map[field.key];
      if (typeof text !== 'string') continue;
      if (field.kind === 'price') {
        writeQuotePrice(book, field.key, field.sign, text, field.required);
        continue;
      }
      const parsed = writeQuoteAmount(book, field.key, text, field.required);
      // An inner balance always counts (0 when it does not parse); an outer one only when it parses.
      const balance = parsed ?? (field.required ? 0 : undefined);
      if (field.kind === 'balance' && balance !== undefined) book.noteBalance(balance);
    }
    return book;
  }

  /** The body's keys in declaration order, without the direction fields; fails on an unset set-once field. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      date: this.date ?? null,
      code: this.code ?? null,
      quoteBalanceStandardTime: this.quoteBalanceStandardTime ?? null,
    };
    for (const { key } of BODY_KEYS) json[key] = this[key] ?? null;
    return json;
  }

  resetExtremes(): void {
    this.maxBalance = 0;
    this.minBalance = NO_MIN_BALANCE;
  }

  noteBalance(value: number): void {
    if (value > this.maxBalance) this.maxBalance = value;
    if (value < this.minBalance) this.minBalance = value;
  }
}

defineSetOnceFields(StockQuoteModel, 'StockQuoteModel', [
  ...BODY_KEYS.filter((field) => field.required).map((field) => field.key),
]);

/** Writable view of the numeric fields: set-once ones only ever receive numbers. */
type NumericFields = Record<PriceKey | AmountKey, number | undefined>;

/** A price: 0 (inner levels) or none (outer levels) when the text does not parse; its direction from the sign. */
export function writeQuotePrice(
  book: StockQuoteModel,
  key: PriceKey,
  sign: SignKey,
  text: string,
  required: boolean,
): void {
  (book as unknown as NumericFields)[key] = parseIntField(text) ?? (required ? 0 : undefined);
  book[sign] = getPriceSign(text);
}

/** A balance, change or total, with the same fallback; returns the parsed value, if any. */
export function writeQuoteAmount(
  book: StockQuoteModel,
  key: AmountKey,
  text: string,
  required: boolean,
): number | undefined {
  const value = parseIntField(text);
  (book as unknown as NumericFields)[key] = value ?? (required ? 0 : undefined);
  return value;
}
