import { describe, expect, it } from 'vitest';
import { FormatError } from '@/core/records/json-fields';
import { MarketIndex } from './market-index';
import { marketIndexBody } from '@/test/market-index-body';

const body = marketIndexBody();

describe('MarketIndex.fromJson', () => {
  it('reads every field of the body and no name', () => {
    expect({ ...MarketIndex.fromJson(body) }).toEqual({
      date: '20240305',
      code: '201',
      name: undefined,
      currentPrice: -352.17,
      comparedToThePreviousDay: -2.05,
      signsComparedToThePreviousDay: 5,
      rate: -0.58,
      volume: 81234,
      transactionAmount: 5123456,
      upperLimit: 1,
      rising: 80,
      flat: 20,
      falling: 98,
      lowerLimit: 0,
      startPrice: 354,
      highPrice: 355.1,
      lowPrice: 351.9,
    });
  });

  it.each<[string, Record<string, unknown>, keyof MarketIndex, unknown]>([
    ['an empty change reads as 0', { comparedToThePreviousDay: '' }, 'comparedToThePreviousDay', 0],
    ['an integer price text reads as a number', { currentPrice: '352' }, 'currentPrice', 352],
    ['an integer low text reads as a number', { lowPrice: '-351' }, 'lowPrice', -351],
    ['a null code is none', { code: null }, 'code', undefined],
    ['a missing date is none', { date: undefined }, 'date', undefined],
    ['a name in the body is not read', { name: '201KOSPI200' }, 'name', undefined],
  ])('%s', (_name, change, field, expected) => {
    expect(MarketIndex.fromJson({ ...body, ...change })[field]).toBe(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a change that is no number', { comparedToThePreviousDay: '-' }],
    ['a missing change', { comparedToThePreviousDay: undefined }],
    ['a price that does not parse', { currentPrice: 'abc' }],
    ['an empty opening value', { startPrice: '' }],
    ['a price given as a JSON number', { highPrice: 355.1 }],
    ['a decimal volume', { volume: '1.5' }],
    ['a missing direction code', { signsComparedToThePreviousDay: undefined }],
    ['a breadth count that does not parse', { rising: 'n/a' }],
    ['a missing breadth count', { lowerLimit: undefined }],
    ['a code given as a number', { code: 201 }],
    ['a discarded key that is no text', { highPriceFor52week: 370 }],
  ])('fails the read with %s', (_name, change) => {
    expect(() => MarketIndex.fromJson({ ...body, ...change })).toThrow(FormatError);
  });
});
