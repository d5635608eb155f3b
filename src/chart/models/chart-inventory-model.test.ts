/*
 * Checks how a stock's daily series is read and written. Reading is lenient about the name, the
 * code and the list as a whole, but strict about each element of the list. An absent list stays
 * distinct from an empty one on reading and is left out again on writing.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/core/records/json-fields';
import { ChartInventoryModel } from './chart-inventory-model';

const day = (date: string, current: number) => ({
  date,
  current,
  high: 130,
  low: 100,
  start: 110,
  volume: 10,
});

describe('ChartInventoryModel.fromJson', () => {
  it('reads the candles in order, with name and code', () => {
    const read = ChartInventoryModel.fromJson({
      chart: [day('20240304', 120), day('20240305', 125)],
      name: '삼성전자',
      code: '005930',
    });
    expect(read.chart?.map((candle) => [candle.date, candle.current])).toEqual([
      ['20240304', 120],
      ['20240305', 125],
    ]);
    expect([read.name, read.code]).toEqual(['삼성전자', '005930']);
  });

  // The object with the key 0 resembles a list but is not an array, so it is treated like a
  // missing one and nothing is thrown.
  it.each<[string, unknown]>([
    ['null', null],
    ['missing', undefined],
    ['an object', { 0: day('20240304', 120) }],
  ])('leaves the list absent, not empty, for a chart value %s', (_name, chart) => {
    expect(ChartInventoryModel.fromJson({ chart }).chart).toBeUndefined();
  });

  it('keeps an empty list as an empty series', () => {
    expect(ChartInventoryModel.fromJson({ chart: [] }).chart).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 20240304],
    ['a list', [day('20240304', 120)]],
  ])('fails on a candle that is %s', (_name, element) => {
    // The good candle comes first, so the throw shows that one bad element fails the whole read
    // instead of being skipped.
    expect(() => ChartInventoryModel.fromJson({ chart: [day('20240304', 120), element] })).toThrow(
      FormatError,
    );
  });

  it('leaves a name or code of another type absent', () => {
    const read = ChartInventoryModel.fromJson({ chart: [], name: 7, code: 5930 });
    expect([read.name, read.code]).toEqual([undefined, undefined]);
  });
});

describe('ChartInventoryModel.toJson', () => {
  it('writes chart, name and code in that order', () => {
    // The name is omitted to show that it is written as null. The keys are compared separately
    // because toEqual on objects ignores their order.
    const json = ChartInventoryModel.fromJson({ chart: [day('20240304', 120)], code: '005930' }).toJson();
    expect(Object.keys(json)).toEqual(['chart', 'name', 'code']);
    expect(json).toEqual({ chart: [day('20240304', 120)], name: null, code: '005930' });
  });

  it('leaves out an absent list', () => {
    expect(ChartInventoryModel.fromJson({ chart: null, name: 'x' }).toJson()).toEqual({
      name: 'x',
      code: null,
    });
  });
});
