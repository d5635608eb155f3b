/*
 * Pins how stock rows and the list around them are read from JSON and written back. Optional
 * fields turn `undefined` when the value has the wrong type, whereas set-once fields stay unset
 * and throw when they are read. Writing covers just the live fields, so a row that goes through
 * `toJson` and `fromJson` loses its set-once values. The last case goes through `parseJsonBody`,
 * because the way a number is written in the body decides whether an integer field takes it.
 */
import { parseJsonBody } from '@/core/api/json-body';
import { describe, expect, it } from 'vitest';
import { MissingValueError } from '@/core/errors/errors';
import { StockInventoryModel } from './stock-inventory-model';
import { StockModel } from './stock-model';
import { FormatError } from '@/core/records/json-fields';

/**
 * Holds a value for the set-once fields too, so their absence after a round trip comes from
 * `toJson` and not from the input.
 */
const fullRow = {
  listingDate: '19750611',
  previousTradingVolume: 1200,
  numberOfListedStocks: 5969782550,
  stockPrice: 71000,
  highPrice: 72000,
  lowPrice: 70000,
  openPrice: 70500,
  pressure: 101.5,
  code: '100010',
  name: '한빛전자',
  rate: 1.5,
  current: 72000,
  compareToPreviousSign: 2,
  compareToPreviousDay: 1000,
  volume: 3400,
  transactionAmount: 245000000,
};

describe('StockModel.fromJson', () => {
  type Case = [string, Record<string, unknown>, keyof StockModel, unknown];
  // No text is converted to a number here, unlike in the `StockIndex` body: '3.5' and '71000' are
  // dropped. A wrong type does not fail the row; it leaves that one field without a value.
  it.each<Case>([
    ['an integer rate reads as a real', { rate: 3 }, 'rate', 3],
    ['a real rate is kept', { rate: -2.25 }, 'rate', -2.25],
    ['a rate text is not taken', { rate: '3.5' }, 'rate', undefined],
    ['a price text is not taken', { current: '71000' }, 'current', undefined],
    ['a real where an integer belongs is not taken', { volume: 10.5 }, 'volume', undefined],
    ['null leaves an optional field none', { name: null }, 'name', undefined],
    ['a numeric code is not taken', { code: 5930 }, 'code', undefined],
    ['a negative integer is stored as sent', { compareToPreviousDay: -300 }, 'compareToPreviousDay', -300],
  ])('%s', (_name, map, field, expected) => {
    expect(StockModel.fromJson(map)[field]).toBe(expected);
  });

  // The base price arrives under the key `stockPrice` but is read back as `price`.
  it.each<[string, Record<string, unknown>, keyof StockModel, unknown]>([
    ['"stockPrice" sets the base price', { stockPrice: 71000 }, 'price', 71000],
    ['an integer pressure reads as a real', { pressure: 100 }, 'pressure', 100],
    ['a listing date text is taken', { listingDate: '20010101' }, 'listingDate', '20010101'],
  ])('set-once: %s', (_name, map, field, expected) => {
    expect(StockModel.fromJson(map)[field]).toBe(expected);
  });

  // A value of the wrong type is treated like a missing one. `fromJson` itself succeeds, and the
  // error comes when the field is read.
  it.each<[string, Record<string, unknown>, keyof StockModel]>([
    ['a key "price" is ignored', { price: 71000 }, 'price'],
    ['a previous volume text', { previousTradingVolume: '1200' }, 'previousTradingVolume'],
    ['a real number of listed stocks', { numberOfListedStocks: 10.5 }, 'numberOfListedStocks'],
    ['a pressure text', { pressure: '100.0' }, 'pressure'],
    ['a numeric listing date', { listingDate: 20010101 }, 'listingDate'],
  ])('leaves a set-once field unset, and reading it fails: %s', (_name, map, field) => {
    // Kept outside the `expect` callback, so an error from `fromJson` would fail the case instead
    // of passing for the expected one.
    const stock = StockModel.fromJson(map);
    expect(() => stock[field]).toThrow(MissingValueError);
  });

  // Code that shows a partial row must stay away from its set-once fields, since reading one
  // throws an error that names the field.
  it('keeps a row without set-once fields usable for display', () => {
    const stock = StockModel.fromJson({ code: '100010', current: 72000 });
    expect([stock.code, stock.current]).toEqual(['100010', 72000]);
    expect(() => stock.pressure).toThrow('StockModel.pressure has no value');
  });

  // Guards against set-once values being held in one place for all rows: the second object must
  // not overwrite the 90 of the first.
  it('gives each object its own set-once values', () => {
    const a = StockModel.fromJson({ pressure: 90 });
    const b = StockModel.fromJson({ pressure: 110 });
    expect([a.pressure, b.pressure]).toEqual([90, 110]);
  });
});

describe('StockModel.toJson', () => {
  it('writes the live fields in their fixed order, a missing value as null', () => {
    const json = StockModel.fromJson({ code: '200020', current: 120000, volume: 5 }).toJson();
    // Compared as entries because `toEqual` on plain objects ignores key order, while an array of
    // pairs also pins the sequence.
    expect(Object.entries(json)).toEqual([
      ['code', '200020'],
      ['name', null],
      ['current', 120000],
      ['rate', null],
      ['compareToPreviousSign', null],
      ['compareToPreviousDay', null],
      ['volume', 5],
      ['transactionAmount', null],
    ]);
  });

  // The keys written must be the ones `fromJson` reads, or the copy would come back with nulls.
  // `fullRow` has a listing date and a `stockPrice`, so the two errors prove that both were left
  // out of the JSON.
  it('round-trips the live fields and loses the set-once ones', () => {
    const copy = StockModel.fromJson(StockModel.fromJson(fullRow).toJson());
    expect(copy.toJson()).toEqual(StockModel.fromJson(fullRow).toJson());
    expect(() => copy.listingDate).toThrow(MissingValueError);
    expect(() => copy.price).toThrow(MissingValueError);
  });
});

describe('StockInventoryModel', () => {
  // An absent list and an empty one are different results: `items` stays `undefined` for anything
  // but an array, and `[]` gives a list of length 0.
  it.each<[string, unknown, number | undefined]>([
    ['null items give no rows', null, undefined],
    ['an empty array gives an empty row list', [], 0],
    ['a missing key gives no rows', undefined, undefined],
    ['an object gives no rows', {}, undefined],
  ])('%s', (_name, items, length) => {
    const inventory = StockInventoryModel.fromJson({ order: 67, items });
    expect(inventory.order).toBe(67);
    expect(inventory.items?.length).toBe(length);
  });

  it('reads the rows in order', () => {
    const inventory = StockInventoryModel.fromJson({ order: 86, items: [{ code: 'A' }, { code: 'B' }] });
    expect(inventory.items?.map((stock) => stock.code)).toEqual(['A', 'B']);
  });

  // The valid first row is not returned on its own; one bad element rejects the whole list.
  it('fails the whole read on an element that is not an object', () => {
    expect(() => StockInventoryModel.fromJson({ items: [{ code: 'A' }, 'B'] })).toThrow(FormatError);
  });

  it('takes the order only as an integer', () => {
    expect(StockInventoryModel.fromJson({ order: '67' }).order).toBeUndefined();
  });

  // The two parts are written differently when missing: `order` becomes an explicit `null`, while
  // `items` is left out.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['without rows', { order: 67, items: null }, { order: 67 }],
    [
      'with rows',
      { items: [{ code: 'A' }] },
      { order: null, items: [StockModel.fromJson({ code: 'A' }).toJson()] },
    ],
  ])('writes back %s', (_name, map, expected) => {
    expect(StockInventoryModel.fromJson(map).toJson()).toEqual(expected);
  });
});

describe('StockModel read from a REST body', () => {
  it('leaves integer fields written as reals unset and reads whole reals as reals', () => {
    // `JSON.parse` would turn 71000.0 and 71000 into the same number, so the body has to come from
    // `parseJsonBody`, which keeps them apart. The integer field `current` refuses 71000.0, while
    // the real field `rate` takes 3.0 as 3.
    const stock = StockModel.fromJson(
      parseJsonBody('{"current":71000.0,"volume":12,"rate":3.0,"stockPrice":500.0}') as Record<
        string,
        unknown
      >,
    );
    expect(stock.current).toBeUndefined();
    expect(stock.volume).toBe(12);
    expect(stock.rate).toBe(3);
    // `stockPrice` was written as 500.0, so the set-once base price was not filled and reading it
    // throws.
    expect(() => stock.price).toThrow();
  });
});
