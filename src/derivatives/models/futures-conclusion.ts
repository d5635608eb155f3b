import { FormatError } from '@/core/records/json-fields';
import { parseCountField, parseIntField, parseRealField } from '@/core/records/text-fields';
import { MarketIndex } from './market-index';

/** Where each value sits in a "TransmitFuturesConclusionInformationAsync" payload. */
interface ConclusionLayout {
  currentPrice: number;
  comparedToThePreviousDay: number;
  rate: number;
  volume: number;
  transactionAmount: number;
  startPrice: number;
  highPrice: number;
  lowPrice: number;
  signsComparedToThePreviousDay: number;
}

/** A payload of exactly this many fields is the market index; any other count is the futures contract. */
const MARKET_INDEX_FIELDS = 12;

const MARKET_INDEX_LAYOUT: ConclusionLayout = {
  currentPrice: 1,
  comparedToThePreviousDay: 2,
  rate: 3,
  volume: 5,
  transactionAmount: 6,
  startPrice: 7,
  highPrice: 8,
  lowPrice: 9,
  signsComparedToThePreviousDay: 10,
};

/** The futures layout reads up to field 19, the direction code. */
const MIN_FUTURES_FIELDS = 20;

const FUTURES_LAYOUT: ConclusionLayout = {
  currentPrice: 1,
  comparedToThePreviousDay: 2,
  rate: 3,
  volume: 7,
  transactionAmount: 8,
  startPrice: 9,
  highPrice: 10,
  lowPrice: 11,
  signsComparedToThePreviousDay: 19,
};

/**
 * Reads a live futures or market-index trade into a line with its code and nine values (no name,
 * date or breadth counts); prices and changes keep their signs. A futures payload shorter than 20
 * fields, a field that does not parse or a negative volume or amount fails the call.
 */
export function parseFuturesConclusion(code: string, fields: readonly string[]): MarketIndex {
  const layout = fields.length === MARKET_INDEX_FIELDS ? MARKET_INDEX_LAYOUT : FUTURES_LAYOUT;
  if (layout === FUTURES_LAYOUT && fields.length < MIN_FUTURES_FIELDS) {
    throw new FormatError(`futures conclusion payload has ${fields.length} fields`);
  }
  const int = (at: number) => need(parseIntField(fields[at]), at);
  const count = (at: number) => need(parseCountField(fields[at]), at);
  const real = (at: number) => need(parseRealField(fields[at]), at);
  return new MarketIndex({
    code,
    currentPrice: real(layout.currentPrice),
    comparedToThePreviousDay: real(layout.comparedToThePreviousDay),
    rate: real(layout.rate),
    volume: count(layout.volume),
    transactionAmount: count(layout.transactionAmount),
    startPrice: real(layout.startPrice),
    highPrice: real(layout.highPrice),
    lowPrice: real(layout.lowPrice),
    signsComparedToThePreviousDay: int(layout.signsComparedToThePreviousDay),
  });
}

function need(value: number | undefined, at: number): number {
  if (value === undefined) throw new FormatError(`futures conclusion field ${at} does not parse`);
  return value;
}
