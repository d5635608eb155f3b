import { parseCountField, parseIntField, parseRealField } from '@/core/records/text-fields';
import { FormatError } from '@/core/records/json-fields';
import { StockIndex } from './stock-index';

/** Fields of a "TransmitMarketRateAsync" payload; fields after 13 are not read. */
const MARKET_RATE_FIELDS = 14;

/**
 * Reads a live market rate call; a short payload, a field that does not parse or a negative
 * count, volume or amount fails the call.
 */
export function parseMarketRate(code: string, fields: readonly string[]): StockIndex {
  if (fields.length < MARKET_RATE_FIELDS) {
    throw new FormatError(`market rate payload has ${fields.length} fields`);
  }
  const int = (at: number) => need(parseIntField(fields[at]), at);
  const count = (at: number) => need(parseCountField(fields[at]), at);
  const real = (at: number) => need(parseRealField(fields[at]), at);
  return new StockIndex({
    code,
    rising: count(1),
    upperLimit: count(2),
    flat: count(3),
    falling: count(4),
    lowerLimit: count(5),
    volume: count(6),
    transactionAmount: count(7),
    currentPrice: real(8),
    comparedToThePreviousDay: real(9),
    rate: real(10),
    signsComparedToThePreviousDay: int(13),
  });
}

function need(value: number | undefined, at: number): number {
  if (value === undefined) throw new FormatError(`market rate field ${at} does not parse`);
  return value;
}
