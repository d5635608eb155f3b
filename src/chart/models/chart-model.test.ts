/*
 * Checks the candle whose numbers may stay unset: decoding accepts a bad value silently, and the
 * failure comes later, when that number is read or the candle is written. The last group runs real
 * JSON text through parseJsonBody, where the way a number is written decides whether it counts as
 * an integer.
 */
import { parseJsonBody } from '@/core/api/json-body';
import { describe, expect, it } from 'vitest';
import { MissingValueError } from '@/core/errors/errors';
import { ChartModel } from './chart-model';

const candle = { date: '20240305', current: 120, high: 125, low: 110, start: 115, volume: 3000 };

describe('ChartModel.fromJson', () => {
  it('reads a whole candle', () => {
    const read = ChartModel.fromJson(candle);
    expect([read.date, read.current, read.high, read.low, read.start, read.volume]).toEqual([
      '20240305',
      120,
      125,
      110,
      115,
      3000,
    ]);
  });

  it.each<[string, unknown]>([
    ['a fraction', 120.5],
    ['a text', '120'],
    ['null', null],
    ['a missing value', undefined],
  ])('leaves a number unset for %s, and reading it fails', (_name, value) => {
    // Decoding itself must not throw; the error belongs to the getter, and the other numbers of
    // the same candle stay readable.
    const read = ChartModel.fromJson({ ...candle, current: value });
    expect(() => read.current).toThrow(MissingValueError);
    expect(read.high).toBe(125);
  });

  it('leaves a non-text date absent', () => {
    expect(ChartModel.fromJson({ ...candle, date: 20240305 }).date).toBeUndefined();
  });
});

describe('ChartModel.toJson', () => {
  it('writes the keys in their fixed order, an absent date as null', () => {
    // Comparing entries as an array also fixes the key order, which a plain object comparison
    // would not.
    expect(Object.entries(ChartModel.fromJson({ ...candle, date: undefined }).toJson())).toEqual([
      ['date', null],
      ['current', 120],
      ['high', 125],
      ['low', 110],
      ['start', 115],
      ['volume', 3000],
    ]);
  });

  it('fails when a number is unset', () => {
    // toJson reads through the getters, so the message names the unset field.
    expect(() => ChartModel.fromJson({ ...candle, volume: null }).toJson()).toThrow(
      'ChartModel.volume has no value',
    );
  });

  it('writes a number set after reading', () => {
    const read = ChartModel.fromJson({ ...candle, low: null });
    read.low = 100;
    expect(read.toJson().low).toBe(100);
  });
});

describe('ChartModel read from a REST body', () => {
  // All three texts equal 120 in value, yet only the one written without fraction or exponent
  // fills the field.
  it.each([
    ['{"current":120}', 120],
    ['{"current":120.0}', undefined],
    ['{"current":1.2e2}', undefined],
  ])('%s gives current %s', (body, expected) => {
    const candle = ChartModel.fromJson(parseJsonBody(body) as Record<string, unknown>);
    if (expected === undefined) expect(() => candle.current).toThrow();
    else expect(candle.current).toBe(expected);
  });
});
