/*
 * Checks how `parseMarketRate` turns the split fields of a live call into an index record, and
 * which inputs make it throw. The tests start from one valid field list and replace or cut single
 * entries by index, so each failure has one cause. Together they fix the positions read, the
 * minimum length and the fields where a minus sign is allowed.
 */
import { describe, expect, it } from 'vitest';
import { parseMarketRate } from './market-rate';

/** Fields 0 to 13 of a market rate call, then one that is not read. */
const fields = [
  't',
  '400',
  '3',
  '50',
  '380',
  '1',
  '412345',
  '9876543',
  '2650.12',
  '-12.5',
  '-0.47',
  'x',
  'y',
  '5',
  'z',
];

describe('parseMarketRate', () => {
  it('maps fields 1 to 10 and 13 to the record, signs kept', () => {
    expect({ ...parseMarketRate('001', fields) }).toEqual({
      date: undefined,
      code: '001',
      name: undefined,
      rising: 400,
      upperLimit: 3,
      flat: 50,
      falling: 380,
      lowerLimit: 1,
      volume: 412345,
      transactionAmount: 9876543,
      currentPrice: 2650.12,
      comparedToThePreviousDay: -12.5,
      rate: -0.47,
      signsComparedToThePreviousDay: 5,
    });
  });

  it('reads integer texts for the value and the change', () => {
    // "870" without decimals is accepted where a real number is read, and "+3" gives 3.
    const record = parseMarketRate(
      '101',
      fields.map((text, at) => (at === 8 ? '870' : at === 9 ? '+3' : text)),
    );
    expect([record.currentPrice, record.comparedToThePreviousDay]).toEqual([870, 3]);
  });

  it('needs only 14 fields', () => {
    // `slice(0, 14)` keeps indexes 0 to 13, and 13 is the last one read.
    expect(parseMarketRate('001', fields.slice(0, 14)).signsComparedToThePreviousDay).toBe(5);
  });

  // The 13-field case stops at the length check before any field is read. The others have enough
  // fields and fail when one of them does not parse.
  it.each<[string, string[]]>([
    ['13 fields', fields.slice(0, 13)],
    ['a breadth count that is real', fields.map((text, at) => (at === 1 ? '4.5' : text))],
    ['an empty volume', fields.map((text, at) => (at === 6 ? '' : text))],
    ['a rate that is no number', fields.map((text, at) => (at === 10 ? '-' : text))],
    ['a direction code that does not parse', fields.map((text, at) => (at === 13 ? '' : text))],
  ])('fails on %s', (_name, payload) => {
    expect(() => parseMarketRate('001', payload)).toThrow();
  });

  // Breadth counts, volume and amount are never negative; a leading "-" fails the call as a
  // malformed field does. The value, change and rate keep their signs (above).
  it.each<[string, number, string]>([
    ['rising count', 1, '-400'],
    ['upper-limit count', 2, '-3'],
    ['unchanged count', 3, '-50'],
    ['falling count', 4, '-380'],
    ['lower-limit count', 5, '-0'],
    ['volume', 6, '-412345'],
    ['amount', 7, '-9876543'],
  ])('fails on a negative %s', (_name, at, text) => {
    // The message carries the field's index, which proves that the replaced field caused the
    // failure and not another one.
    expect(() =>
      parseMarketRate(
        '001',
        fields.map((field, i) => (i === at ? text : field)),
      ),
    ).toThrow(`market rate field ${at} does not parse`);
  });

  // An empty text fails in a field that is read, such as the volume, so passing here shows these
  // two are skipped.
  it('does not read fields 11 and 12', () => {
    expect(() =>
      parseMarketRate(
        '001',
        fields.map((text, at) => (at === 11 || at === 12 ? '' : text)),
      ),
    ).not.toThrow();
  });
});
