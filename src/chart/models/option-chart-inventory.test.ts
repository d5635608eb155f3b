/*
 * Checks the strict counterpart of the stock series: a missing list or a single unreadable candle
 * fails the whole read, where ChartInventoryModel would leave a missing list absent. Only the code
 * may be null or missing, and it is then written back as null.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/core/records/json-fields';
import { OptionChartInventory } from './option-chart-inventory';

const candle = { date: '20240305', current: 1.25, open: 1.1, high: 1.4, low: 0.95, volume: 5200 };

describe('OptionChartInventory.fromJson', () => {
  it('reads the code and the candles in order', () => {
    const read = OptionChartInventory.fromJson({
      code: '201V6342',
      chart: [candle, { ...candle, date: '20240306', current: 5 }],
    });
    expect(read.code).toBe('201V6342');
    expect(read.chart.map((day) => [day.date, day.current])).toEqual([
      ['20240305', 1.25],
      ['20240306', 5],
    ]);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['missing', undefined],
  ])('reads a code that is %s as absent', (_name, code) => {
    expect(OptionChartInventory.fromJson({ code, chart: [] }).code).toBeUndefined();
  });

  // A code of the wrong type fails, unlike an absent one. The last two rows put a good candle
  // first, so a partly readable list is shown to be refused as a whole.
  it.each<[string, Record<string, unknown>]>([
    ['a numeric code', { code: 201, chart: [] }],
    ['a null chart', { chart: null }],
    ['no chart', {}],
    ['a chart that is an object', { chart: { 0: candle } }],
    ['a candle that is no object', { chart: [candle, 'x'] }],
    ['a candle without volume', { chart: [candle, { ...candle, volume: undefined }] }],
  ])('fails the whole series on %s', (_name, body) => {
    expect(() => OptionChartInventory.fromJson(body)).toThrow(FormatError);
  });
});

describe('OptionChartInventory.toJson', () => {
  it('writes chart, then code', () => {
    const json = OptionChartInventory.fromJson({ chart: [candle] }).toJson();
    expect(Object.entries(json)).toEqual([
      ['chart', [candle]],
      ['code', null],
    ]);
  });
});
