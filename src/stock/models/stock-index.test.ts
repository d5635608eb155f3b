/*
 * Pins how an index record is read from a body that carries its numbers as texts. One case
 * compares the whole result, and the tables then override single keys of `body` to show the
 * tolerated values and the failing ones. The name also loses its three-character prefix and its
 * closing brackets.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/core/records/json-fields';
import { StockIndex } from './stock-index';

/**
 * `weight` and `listedNumberOfStocks` are not read; the full comparison below would fail if either
 * turned up in the result.
 */
const body = {
  date: '20240305',
  code: '001',
  name: '001코스피',
  currentPrice: '2650.12',
  comparedToThePreviousDay: '-12.50',
  contrastSymbol: '5',
  rate: '-0.47',
  volume: '412345',
  transactionAmount: '9876543',
  upperLimit: '3',
  rising: '400',
  flat: '50',
  falling: '380',
  lowerLimit: '1',
  weight: null,
  listedNumberOfStocks: '834',
};

describe('StockIndex.fromJson', () => {
  it('reads every field of the body', () => {
    expect({ ...StockIndex.fromJson(body) }).toEqual({
      date: '20240305',
      code: '001',
      name: '코스피',
      currentPrice: 2650.12,
      comparedToThePreviousDay: -12.5,
      signsComparedToThePreviousDay: 5,
      rate: -0.47,
      volume: 412345,
      transactionAmount: 9876543,
      upperLimit: 3,
      rising: 400,
      flat: 50,
      falling: 380,
      lowerLimit: 1,
    });
  });

  // The prefix is cut first, then the brackets: 'ABCdefgh)' becomes 'defgh)' and then 'defgh'. An
  // opening bracket stays, so '(종합)' ends as '(종합'. A name of exactly three characters is still
  // valid and leaves an empty text.
  it.each<[string, Record<string, unknown>, keyof StockIndex, unknown]>([
    ['a name drops three characters and every ")"', { name: '101코스닥(종합)' }, 'name', '코스닥(종합'],
    ['a nine-character name ending in ")" keeps characters 4 to 8', { name: 'ABCdefgh)' }, 'name', 'defgh'],
    ['a three-character name becomes empty', { name: '001' }, 'name', ''],
    ['a rate text of 0.51', { rate: '0.51' }, 'rate', 0.51],
    ['an integer rate text', { rate: '2' }, 'rate', 2],
    ['an integer current price text', { currentPrice: '2650' }, 'currentPrice', 2650],
    ['an unparsable change gives 0', { comparedToThePreviousDay: '-' }, 'comparedToThePreviousDay', 0],
    ['a null date is none', { date: null }, 'date', undefined],
    ['a missing code is none', { code: undefined }, 'code', undefined],
  ])('%s', (_name, change, field, expected) => {
    expect(StockIndex.fromJson({ ...body, ...change })[field]).toBe(expected);
  });

  // The change is lenient about content but not about type: '-' gives 0 above, while `null` fails
  // here. `date` works the other way round, with `null` accepted as none and a number rejected.
  it.each<[string, Record<string, unknown>]>([
    ['the volume is missing', { volume: undefined }],
    ['the volume is a number', { volume: 412345 }],
    ['the volume is a real text', { volume: '1.5' }],
    ['the current price does not parse', { currentPrice: '' }],
    ['the change is no text', { comparedToThePreviousDay: null }],
    ['the direction code is missing', { contrastSymbol: undefined }],
    ['a breadth count does not parse', { lowerLimit: 'n/a' }],
    ['the name is shorter than 3 characters', { name: 'AB' }],
    ['the name is missing', { name: undefined }],
    ['the date is a number', { date: 20240305 }],
  ])('fails the read when %s', (_name, change) => {
    expect(() => StockIndex.fromJson({ ...body, ...change })).toThrow(FormatError);
  });
});
