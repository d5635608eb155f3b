import { requireText } from '@/core/records/json-fields';
import {
  readFields,
  recordClass,
  rule,
  strict,
  writeFields,
  type Fields,
} from '@/core/records/record-fields';
import { parseIntField, parseRealField } from '@/core/records/text-fields';
import { NO_MIN_BALANCE } from '@/stock/models/stock-quote-model';

const RECORD = 'OptionQuoteModel';

/**
 * Every value of the body is a text. A number or integer key must be present and a text, or the
 * read fails; a text that does not parse reads as 0. A text key may be null or absent.
 */
const text = strict.optionalText;
const number = rule((map, key, record) => parseRealField(requireText(map, key, record)) ?? 0);
const integer = rule((map, key, record) => parseIntField(requireText(map, key, record)) ?? 0);

/** Every key of the quote body, in the order the record is written back, with how it is read. */
const optionQuoteFields = {
  /** Instrument code. */
  code: text,
  /** Date of the snapshot. */
  date: text,
  /** Current price; may carry a sign. */
  currentPrice: number,
  /** Direction code (`Direction`). */
  compareToPreviousSign: integer,
  /** Change against the previous close. */
  compareToPreviousDay: number,
  /** Change in percent. */
  rate: number,
  /** Traded volume. Updated live. */
  tradingVolume: integer,
  /** Volume compared with the previous day. */
  compareToPreviousVolume: number,
  /** Standard (base) price; the order book's level rates are taken against it. */
  standardPrice: number,
  /** Theoretical price. */
  theoryPrice: number,
  /** Theoretical basis. */
  theoryBasis: text,
  /** Disparity. */
  disparity: text,
  /** Disparity ratio. */
  disparityRatio: number,
  /** Market basis. */
  marketBasis: text,
  /** Traded amount. */
  transactionAmount: integer,
  /** Upper price limit. */
  upperLimit: number,
  /** Lower price limit. */
  lowerLimit: number,
  /** Upper CB limit, as sent. */
  cbUpperLimit: text,
  /** Lower CB limit, as sent. */
  cbLowerLimit: text,
  /** Substitute price. */
  substitutePrice: number,
  /** Last trading date. */
  finalTransactionDate: text,
  /** Days to the last trading date. */
  remainingDays: integer,
  /** Business days to the last trading date. */
  remainingDaysBasedOnBusinessDays: integer,
  /** Highest price of the contract. */
  highestPrice: number,
  /** Ratio belonging to the highest price, as sent. */
  highestRatio: number,
  /** Date of the highest price. */
  highestPriceDate: text,
  /** Lowest price of the contract. */
  lowestPrice: number,
  /** Ratio belonging to the lowest price, as sent. */
  lowestRatio: number,
  /** Date of the lowest price. */
  lowestPriceDate: text,
  /** Display name. */
  name: text,
  /** Time of the order-book values. Updated live. */
  quoteTime: text,
  /** Rate of the 5th ask price. */
  fifthAskRate: number,
  /** Change of the 5th ask balance. Updated live. */
  comparedToFifthAskBalance: integer,
  /** Balance (resting quantity) at the 5th ask. Updated live. */
  fifthAskBalance: integer,
  /** Rate of the 4th ask price. */
  fourthAskRate: number,
  /** Change of the 4th ask balance. Updated live. */
  comparedToFourthAskBalance: integer,
  /** Balance at the 4th ask. Updated live. */
  fourthAskBalance: integer,
  /** 4th ask price. Updated live. */
  fourthAskPrice: number,
  /** 5th ask price. Updated live. */
  fifthAskPrice: number,
  /** Rate of the 3rd ask price. */
  thirdAskRate: number,
  /** Change of the 3rd ask balance. Updated live. */
  comparedToThirdAskBalance: integer,
  /** Balance at the 3rd ask. Updated live. */
  thirdAskBalance: integer,
  /** 3rd ask price. Updated live. */
  thirdAskPrice: number,
  /** Rate of the 2nd ask price. */
  secondAskRate: number,
  /** Change of the 2nd ask balance. Updated live. */
  comparedToSecondAskBalance: integer,
  /** Balance at the 2nd ask. Updated live. */
  secondAskBalance: integer,
  /** 2nd ask price. Updated live. */
  secondAskPrice: number,
  /** Rate of the best ask price. */
  firstAskRate: number,
  /** Change of the best ask balance. Updated live. */
  comparedToFirstAskBalance: integer,
  /** Balance at the best ask. Updated live. */
  firstAskBalance: integer,
  /** Best ask price. Updated live. */
  firstAskPrice: number,
  /** Best bid price. Updated live. */
  firstBidPrice: number,
  /** Balance at the best bid. Updated live. */
  firstBidBalance: integer,
  /** Change of the best bid balance. Updated live. */
  comparedToFirstBidBalance: integer,
  /** Rate of the best bid price. */
  firstBidRate: number,
  /** 2nd bid price. Updated live. */
  secondBidPrice: number,
  /** Balance at the 2nd bid. Updated live. */
  secondBidBalance: integer,
  /** Change of the 2nd bid balance. Updated live. */
  comparedToSecondBidBalance: integer,
  /** Rate of the 2nd bid price. */
  secondBidRate: number,
  /** 3rd bid price. Updated live. */
  thirdBidPrice: number,
  /** Balance at the 3rd bid. Updated live. */
  thirdBidBalance: integer,
  /** Change of the 3rd bid balance. Updated live. */
  comparedToThirdBidBalance: integer,
  /** Rate of the 3rd bid price. */
  thirdBidRate: number,
  /** 4th bid price. Updated live. */
  fourthBidPrice: number,
  /** Balance at the 4th bid. Updated live. */
  fourthBidBalance: integer,
  /** Change of the 4th bid balance. Updated live. */
  comparedToFourthBidBalance: integer,
  /** Rate of the 4th bid price. */
  fourthBidRate: number,
  /** 5th bid price. Updated live. */
  fifthBidPrice: number,
  /** Balance at the 5th bid. Updated live. */
  fifthBidBalance: integer,
  /** Change of the 5th bid balance. Updated live. */
  comparedToFifthBidBalance: integer,
  /** Rate of the 5th bid price. */
  fifthBidRate: number,
  /** Opening price. */
  startPrice: number,
  /** Day's high. */
  highPrice: number,
  /** Day's low. */
  lowPrice: number,
  /** Second resistance level. */
  secondaryResistance: number,
  /** First resistance level. */
  primaryResistance: number,
  /** Pivot level. */
  pivot: number,
  /** First block level (next to the pivot), as sent. */
  firstBlock: number,
  /** Second block level, as sent. */
  secondaryBlock: number,
  /** Open interest. */
  openInterest: integer,
  /** Change of open interest against the previous day. */
  openInterestComparedToPreviousDay: integer,
  /** Total on the ask side, as sent. */
  totalAsk: integer,
  /** Total ask balance over the levels. Updated live. */
  totalAskBalance: integer,
  /** Net bid balance, as sent. Updated live. */
  netBidBalance: integer,
  /** Total bid balance over the levels. Updated live. */
  totalBidBalance: integer,
  /** Total on the bid side, as sent. */
  totalBid: integer,
  /** Change of the total ask balance. Updated live. */
  comparedToTotalAskBalance: integer,
  /** Change of the total bid balance. Updated live. */
  comparedToTotalBidBalance: integer,
  /** Estimated closing price. */
  estimatedClosingPrice: number,
  /** Direction code of the estimated closing price. */
  estimatedClosingSign: integer,
  /** Its change against the previous close. */
  estimatedClosingPriceComparedToPreviousDay: number,
  /** Its change in percent. */
  estimatedClosingRateComparedToPreviousDay: number,
  /** Interest rate. */
  interestRate: number,
};

/** The values of a quote snapshot: texts may be absent, numbers and integers always hold a value. */
type OptionQuoteValues = Fields<typeof optionQuoteFields>;

/** The keys read as numbers or integers. */
export type OptionQuoteNumericKey = {
  [K in keyof OptionQuoteValues]-?: OptionQuoteValues[K] extends number ? K : never;
}[keyof OptionQuoteValues];

const LEVEL_NAMES = ['first', 'second', 'third', 'fourth', 'fifth'] as const;
type LevelName = (typeof LEVEL_NAMES)[number];

function levelKeys<L extends LevelName>(name: L, depth: number) {
  const capital = (name.charAt(0).toUpperCase() + name.slice(1)) as Capitalize<L>;
  return {
    /** 0 for the best price. */
    depth,
    askPrice: `${name}AskPrice` as const,
    askBalance: `${name}AskBalance` as const,
    comparedToAskBalance: `comparedTo${capital}AskBalance` as const,
    askRate: `${name}AskRate` as const,
    bidPrice: `${name}BidPrice` as const,
    bidBalance: `${name}BidBalance` as const,
    comparedToBidBalance: `comparedTo${capital}BidBalance` as const,
    bidRate: `${name}BidRate` as const,
  } satisfies { depth: number } & Record<string, OptionQuoteNumericKey | number>;
}

/** Field names of the five levels, from the best price outwards, for readers that walk the book. */
export const optionQuoteLevels = LEVEL_NAMES.map((name, depth) => levelKeys(name, depth));

/**
 * A quote snapshot of an option series or of the futures contract: the day's values and a
 * five-level order book. Loaded once; the live book changes its levels and totals in place.
 * Prices may carry a sign (direction against the previous close); balances and their changes are
 * plain integers, the changes may be negative.
 */
export class OptionQuoteModel extends recordClass(optionQuoteFields, RECORD) {
  /** Largest of the ten level balances, 0 when none is above 0; the order-book bars are scaled to it. */
  maxBalance = 0;
  /** Smallest of the ten level balances, starting from the largest 32-bit integer. */
  minBalance = NO_MIN_BALANCE;

  constructor(values: OptionQuoteValues) {
    super(values);
    this.recomputeExtremes();
  }

  static fromJson(map: Record<string, unknown>): OptionQuoteModel {
    return new OptionQuoteModel(readFields(optionQuoteFields, map, RECORD));
  }

  /** The body's keys in their fixed order; numbers as JSON numbers, texts as texts (null when absent). */
  toJson(): Record<string, unknown> {
    return writeFields(optionQuoteFields, this);
  }

  /** Folds the ten level balances into `maxBalance` and `minBalance` afresh. */
  recomputeExtremes(): void {
    this.maxBalance = 0;
    this.minBalance = NO_MIN_BALANCE;
    for (const level of [...optionQuoteLevels].reverse()) this.noteBalance(this[level.askBalance]);
    for (const level of [...optionQuoteLevels].reverse()) this.noteBalance(this[level.bidBalance]);
  }

  private noteBalance(value: number): void {
    if (value > this.maxBalance) this.maxBalance = value;
    if (value < this.minBalance) this.minBalance = value;
  }
}
