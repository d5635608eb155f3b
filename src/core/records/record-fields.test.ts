/*
 * Checks that one field table drives reading a body, building a record and writing it back. The
 * table covers a field that is required but not kept, a lenient one, one under another key and one
 * set once. `readFields` turns a body into values, the class made from the table carries them, and
 * `writeFields` goes back to JSON. Failed reads are compared by their message.
 */
import { describe, expect, it } from 'vitest';
import { MissingValueError } from '../errors/errors';
import { FormatError } from './json-fields';
import {
  checked,
  keyed,
  lenient,
  readFields,
  recordClass,
  recordSubclass,
  setOnce,
  strict,
  writeFields,
} from './record-fields';

const table = {
  kind: checked(strict.text),
  code: lenient.text,
  price: keyed('stockPrice', strict.integer),
  listed: setOnce(lenient.integer),
};

class Row extends recordClass(table, 'Row') {}

describe('a record described by its field table', () => {
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['every key', { kind: 'A', code: 'X', stockPrice: 5, listed: 7 }, ['X', 5, 7]],
    [
      'a lenient key of another type, left unset',
      { kind: 'A', code: 1, stockPrice: 5, listed: 7 },
      [undefined, 5, 7],
    ],
    ['a set-once key without a value, unreadable', { kind: 'A', stockPrice: 5 }, [undefined, 5, 'missing']],
  ])('reads %s under its key', (_name, body, expected) => {
    const row = new Row(readFields(table, body, 'Row'));
    // Reading a set-once field without a value throws, so the getter is tried here and the error
    // becomes a value the cases can list.
    const listed = (() => {
      try {
        return row.listed;
      } catch (error) {
        return error instanceof MissingValueError ? 'missing' : error;
      }
    })();
    expect([row.code, row.price, listed]).toEqual(expected);
    // `kind` is read but not kept, and `listed` lives in an accessor, so neither is an own key;
    // `code` is one even when undefined.
    expect(Object.keys(row)).toEqual(['code', 'price']);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a checked key', { code: 'X', stockPrice: 5 }, 'Row: "kind" is not a text'],
    ['a strict key under its own key', { kind: 'A', price: 5 }, 'Row: "stockPrice" is not an integer'],
  ])('fails without %s, naming the record and the key', (_name, body, message) => {
    expect(() => readFields(table, body, 'Row')).toThrow(new FormatError(message));
  });

  it('writes the kept fields under their keys in table order, an absent one as null', () => {
    const row = new Row({ price: 5, listed: 7 });
    expect(JSON.stringify(writeFields(table, row))).toBe('{"code":null,"stockPrice":5,"listed":7}');
    expect(JSON.stringify(writeFields(table, row, ['listed', 'price']))).toBe('{"listed":7,"stockPrice":5}');
    // The getter of `listed` throws before the fallback to null can apply.
    expect(() => writeFields(table, new Row({ price: 5 }))).toThrow(MissingValueError);
  });

  it('gives a subclass the fields of its own table as well', () => {
    class Wide extends recordSubclass(Row, { low: strict.real }) {}
    const wide = new Wide({ code: 'X', price: 5, low: 1.5 });
    expect([wide instanceof Row, { ...wide }]).toEqual([true, { code: 'X', price: 5, low: 1.5 }]);
  });
});
