import { describe, expect, it } from 'vitest';
import { FormatError } from '@/core/records/json-fields';
import { parseFuturesConclusion } from './futures-conclusion';

/** `count` fields that hold "-" (no number) except those given. */
function fields(count: number, values: Record<number, string>): string[] {
  return Array.from({ length: count }, (_, at) => values[at] ?? '-');
}

const MARKET_INDEX = {
  1: '-352.17',
  2: '-2.05',
  3: '-0.58',
  5: '81234',
  6: '5123456',
  7: '354',
  8: '355.10',
  9: '351.90',
  10: '5',
};

const FUTURES = {
  1: '+355.20',
  2: '1.15',
  3: '0.32',
  7: '201234',
  8: '98765432',
  9: '354.10',
  10: '356',
  11: '-353.50',
  19: '2',
};

const marketIndexValues = {
  currentPrice: -352.17,
  comparedToThePreviousDay: -2.05,
  rate: -0.58,
  volume: 81234,
  transactionAmount: 5123456,
  startPrice: 354,
  highPrice: 355.1,
  lowPrice: 351.9,
  signsComparedToThePreviousDay: 5,
};

const futuresValues = {
  currentPrice: 355.2,
  comparedToThePreviousDay: 1.15,
  rate: 0.32,
  volume: 201234,
  transactionAmount: 98765432,
  startPrice: 354.1,
  highPrice: 356,
  lowPrice: -353.5,
  signsComparedToThePreviousDay: 2,
};

describe('parseFuturesConclusion layouts', () => {
  it.each<[string, string, string[], Record<string, number>]>([
    ['12 fields are the market index', '201', fields(12, MARKET_INDEX), marketIndexValues],
    ['20 fields are the futures contract', '10100000', fields(20, FUTURES), futuresValues],
    ['22 fields are the futures contract', '10100000', fields(22, FUTURES), futuresValues],
  ])('%s, read with their signs and nothing from the other fields', (_name, code, payload, values) => {
    const line = parseFuturesConclusion(code, payload);
    expect({ ...line }).toEqual({
      code,
      date: undefined,
      name: undefined,
      upperLimit: undefined,
      rising: undefined,
      flat: undefined,
      falling: undefined,
      lowerLimit: undefined,
      ...values,
    });
  });

  it.each<[string, string[]]>([
    ['15 fields', fields(15, FUTURES)],
    ['19 fields', fields(19, FUTURES)],
    ['11 fields', fields(11, MARKET_INDEX)],
    ['a market-index price that does not parse', fields(12, { ...MARKET_INDEX, 8: 'x' })],
    ['a decimal market-index volume', fields(12, { ...MARKET_INDEX, 5: '1.5' })],
    ['an empty futures direction code', fields(22, { ...FUTURES, 19: '' })],
    ['a futures amount that does not parse', fields(22, { ...FUTURES, 8: '1,000' })],
    ['a negative market-index volume', fields(12, { ...MARKET_INDEX, 5: '-81234' })],
    ['a negative market-index amount', fields(12, { ...MARKET_INDEX, 6: '-5' })],
    ['a futures volume of minus zero', fields(22, { ...FUTURES, 7: '-0' })],
    ['a negative futures amount', fields(22, { ...FUTURES, 8: '-98765432' })],
  ])('fails the call with %s', (_name, payload) => {
    expect(() => parseFuturesConclusion('10100000', payload)).toThrow(FormatError);
  });
});
