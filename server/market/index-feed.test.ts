/*
 * Builds a derivatives test market and checks the text its index encodes to, field by field,
 * against the index's own state. The state holds hundredths and the text holds points, so expected
 * values are divided by 100.
 */
import { describe, expect, it } from 'vitest';
import { newMarket, numberAt } from './derivatives/testing';
import { encodeIndexConclusion } from './index-feed';

describe('encodeIndexConclusion', () => {
  it('writes 12 fields: value, change, rate, volume at 5, amount at 6, open, high, low at 7 to 9, direction at 10', () => {
    const index = newMarket().index;
    const { previousClose } = index.listing;
    const fields = encodeIndexConclusion(index, '100002').split('\t');
    // The encoder lists eleven values and leaves field 4 blank; padding supplies the twelfth.
    expect(fields).toHaveLength(12);
    // The sign of a price field tells its side of the previous close, so size and sign are checked
    // apart.
    expect(Math.abs(numberAt(fields, 1))).toBe(index.value / 100);
    expect(Number(fields[1]) < 0).toBe(index.value < previousClose);
    expect(numberAt(fields, 2)).toBeCloseTo((index.value - previousClose) / 100, 6);
    expect([fields[5], fields[6]]).toEqual([String(index.volume), String(index.amount)]);
    expect([7, 8, 9].map((at) => Math.abs(numberAt(fields, at)))).toEqual(
      [index.open, index.high, index.low].map((value) => value / 100),
    );
    expect(fields[10]).toBe(index.value > previousClose ? '2' : index.value < previousClose ? '5' : '3');
  });
});
