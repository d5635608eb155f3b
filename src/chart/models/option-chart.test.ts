/*
 * Checks the strict candle, in which the date alone may be absent and a bad field fails the read
 * at once, with no unset number left for later. Prices may be real numbers, but the volume must be
 * an integer. Two groups start from JSON text, because 10 and 10.0 are told apart only by how they
 * are written.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonBody } from '@/core/api/json-body';
import { FormatError } from '@/core/records/json-fields';
import { OptionChart } from './option-chart';

const candle = { date: '20240305', current: 1.25, open: 1.1, high: 1.4, low: 0.95, volume: 5200 };

describe('OptionChart.fromJson', () => {
  it('reads a whole candle', () => {
    // Spreading copies the instance's own fields into a plain object, so a missing or an extra
    // field would fail the comparison.
    expect({ ...OptionChart.fromJson(candle) }).toEqual(candle);
  });

  it.each<[string, string, number]>([
    ['an integer price reads as the equal real', '5', 5],
    ['a whole real price', '5.0', 5],
  ])('from a REST body, %s', (_name, current, expected) => {
    // The price is inserted as raw text, since a number literal in the test would lose the
    // difference between 5 and 5.0.
    const body = `{"date":null,"current":${current},"open":1,"high":5.5,"low":0.5,"volume":10}`;
    expect(OptionChart.fromJson(parseJsonBody(body) as Record<string, unknown>).current).toBe(expected);
  });

  it('from a REST body, fails on a volume written as a real', () => {
    // The volume equals 10 in value and is refused for its written form alone.
    const body = '{"date":null,"current":5,"open":1,"high":5.5,"low":0.5,"volume":10.0}';
    expect(() => OptionChart.fromJson(parseJsonBody(body) as Record<string, unknown>)).toThrow(
      'OptionChart: "volume" is not an integer',
    );
  });

  it.each<[string, Record<string, unknown>]>([
    ['a null date', { date: null }],
    ['no date', { date: undefined }],
  ])('leaves the date absent for %s', (_name, change) => {
    expect(OptionChart.fromJson({ ...candle, ...change }).date).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>]>([
    ['no volume', { volume: undefined }],
    ['a fractional volume', { volume: 5200.5 }],
    ['a price text', { high: '1.4' }],
    ['a null price', { low: null }],
    ['no opening price', { open: undefined }],
    ['a numeric date', { date: 20240305 }],
  ])('fails on %s', (_name, change) => {
    // Each row overrides one field of a good candle, so the error can only come from that field.
    expect(() => OptionChart.fromJson({ ...candle, ...change })).toThrow(FormatError);
  });
});

describe('OptionChart.toJson', () => {
  it('writes the keys in their fixed order, an absent date as null', () => {
    expect(Object.entries(new OptionChart({ ...candle, date: undefined }).toJson())).toEqual([
      ['date', null],
      ['current', 1.25],
      ['open', 1.1],
      ['high', 1.4],
      ['low', 0.95],
      ['volume', 5200],
    ]);
  });
});
