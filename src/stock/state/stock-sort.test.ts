/*
 * Checks the local sorting of stock rows with small tables of records. One table builds models
 * from records, sorts them in place and compares the codes in their new order; a second takes one
 * needed value away per case and expects the sort to throw. The button table and the test for a
 * previous volume are checked on their own, since neither depends on a sort having run.
 */
import { describe, expect, it } from 'vitest';
import { MissingValueError } from '@/core/errors/errors';
import { StockModel } from '../models/stock-model';
import { hasPreviousVolume, sortStocks, stockStateItems } from './stock-sort';

const stocks = (...rows: Record<string, unknown>[]) => rows.map((row) => StockModel.fromJson(row));
const codesOf = (items: StockModel[]) => items.map((stock) => stock.code);

describe('stockStateItems', () => {
  it('lists the buttons in screen order with their codes', () => {
    // Spreading the map yields its entries in insertion order, so this fixes the order of the
    // buttons as well as each label's code.
    expect([...stockStateItems]).toEqual([
      ['시가총액', 67],
      ['상장일', 76],
      ['등락률', 82],
      ['거래량', 86],
      ['전일거래량대비', 166],
    ]);
  });
});

describe('sortStocks', () => {
  // Orders run from the largest key down. For code 67 the products are A 5000, B 10000 and C 1,
  // giving B, A, C. For 166 the ratios are A 1.5, B NaN, C 900 ÷ 900 = 1, D 4 and E 0, so B leads
  // and E ends.
  it.each<[string, number, Record<string, unknown>[], string[]]>([
    [
      'market value is price times listed stocks',
      67,
      [
        { code: 'A', current: 1000, numberOfListedStocks: 5 },
        { code: 'B', current: 10, numberOfListedStocks: 1000 },
        { code: 'C', current: 1, numberOfListedStocks: 1 },
      ],
      ['B', 'A', 'C'],
    ],
    [
      'listing dates compare as text, a prefix counting smaller',
      76,
      [
        { code: 'A', listingDate: '1999-12' },
        { code: 'B', listingDate: '2000' },
        { code: 'C', listingDate: '2000-01' },
      ],
      ['C', 'B', 'A'],
    ],
    [
      'a fall counts negative, the upper limit positive',
      82,
      [
        { code: 'A', rate: 2.5, compareToPreviousSign: 5 },
        { code: 'B', rate: 0.0, compareToPreviousSign: 3 },
        { code: 'C', rate: 29.9, compareToPreviousSign: 1 },
        { code: 'D', rate: 3.0, compareToPreviousSign: 4 },
      ],
      ['C', 'B', 'A', 'D'],
    ],
    [
      'volume',
      86,
      [
        { code: 'A', volume: 5 },
        { code: 'B', volume: 500 },
      ],
      ['B', 'A'],
    ],
    [
      'volume ratio: 0 ÷ 0 first, a previous volume below 1 rates 1',
      166,
      [
        { code: 'A', volume: 150, previousTradingVolume: 100 },
        { code: 'B', volume: 0, previousTradingVolume: 0 },
        { code: 'C', volume: 900, previousTradingVolume: 0 },
        { code: 'D', volume: 400, previousTradingVolume: 100 },
        { code: 'E', volume: 0, previousTradingVolume: 100 },
      ],
      ['B', 'D', 'A', 'C', 'E'],
    ],
  ])('%s', (_name, code, rows, order) => {
    const items = stocks(...rows);
    // The sort returns nothing and writes the new order back into the same array, which is why
    // `items` itself is read afterwards.
    sortStocks(items, code);
    expect(codesOf(items)).toEqual(order);
  });

  // Price, rate, direction and volume are checked by the sort's own key functions. The number of
  // listed stocks and the listing date are read straight from the model, so for those two the
  // error has to come from the model.
  it.each<[string, number, Record<string, unknown>]>([
    ['a current price', 67, { numberOfListedStocks: 1 }],
    ['the number of listed stocks', 67, { current: 1 }],
    ['a listing date', 76, {}],
    ['a rate', 82, { compareToPreviousSign: 2 }],
    ['a direction code', 82, { rate: 1 }],
    ['a volume', 86, {}],
    ['a previous volume', 166, { volume: 1 }],
  ])('fails on a row without %s', (_name, code, row) => {
    // Row A has every value a key can need, so only the gap in row B can make the sort fail.
    const items = stocks(
      {
        code: 'A',
        current: 1,
        numberOfListedStocks: 1,
        listingDate: '1',
        rate: 1,
        compareToPreviousSign: 2,
        volume: 1,
        previousTradingVolume: 1,
      },
      { code: 'B', ...row },
    );
    expect(() => sortStocks(items, code)).toThrow(MissingValueError);
  });
});

describe('hasPreviousVolume', () => {
  it.each<[string, number[], boolean]>([
    ['all zero', [0, 0], false],
    ['one of 1', [0, 1], true],
    ['no rows', [], false],
  ])('%s', (_name, volumes, expected) => {
    // Each number becomes a row with nothing but a previous volume, the one field this check
    // reads. A single row of at least 1 is enough, and an empty list gives false.
    expect(
      hasPreviousVolume(stocks(...volumes.map((previousTradingVolume) => ({ previousTradingVolume })))),
    ).toBe(expected);
  });
});
