/*
 * Pins what the trade readers make of a record, an array of texts addressed by position. Folding
 * is checked against a row with known values, so an expected value equal to the row's own shows
 * that a field was refused. The candle cases go one step further and hand the JSON to the candle
 * model, where a null must surface as a throw on reading. Strength and trade-list entries fall
 * back to 0 instead.
 */
import { describe, expect, it } from 'vitest';
import { ChartModel } from '@/chart/models/chart-model';
import { StockModel } from './stock-model';
import { foldTrade, tradeCandleJson, tradeConclusion, tradeStrength } from './stock-trade';

/** A full trade record: field n holds `values[n]`, every other field "0". */
function fullTrade(values: Record<number, string>): string[] {
  // The "0" filler parses, so a field left out of `values` overwrites the row with 0. A case that
  // wants a field refused has to pass a text such as '' for it.
  return Array.from({ length: 43 }, (_, at) => values[at] ?? '0');
}

/**
 * Built anew on each call because folding writes into the object it is given.
 */
function row(): StockModel {
  return StockModel.fromJson({
    code: '100010',
    current: 70000,
    compareToPreviousDay: 500,
    compareToPreviousSign: 2,
    volume: 1000,
    transactionAmount: 70000000,
    rate: 0.7,
  });
}

/**
 * Fixes the order of the expected arrays below: the rate comes last here, although it is field 3
 * in both records.
 */
const live = (stock: StockModel) => [
  stock.current,
  stock.compareToPreviousDay,
  stock.compareToPreviousSign,
  stock.volume,
  stock.transactionAmount,
  stock.rate,
];

describe('foldTrade', () => {
  // In the short record, field 5 is the volume and field 6 the sign, so '1500' and '2' give 1500
  // and 2. The amount becomes 0 there even when nothing else parses, while a full record keeps the
  // row's amount. "-0" is refused for its minus sign, leaving 1000 and 70000000.
  it.each<[string, string[], (number | undefined)[]]>([
    [
      'a full record stores magnitudes and its own amount',
      fullTrade({ 1: '-71000', 2: '-1000', 3: '-1.39', 7: '2000', 8: '142000000', 12: '5' }),
      [71000, 1000, 5, 2000, 142000000, 1.39],
    ],
    [
      'a short record sets the amount to 0',
      ['x', '+70500', '+500', '+0.71', 'y', '1500', '2'],
      [70500, 500, 2, 1500, 0, 0.71],
    ],
    [
      'unparsable fields keep the row values',
      fullTrade({ 1: '', 2: 'x', 3: '', 7: '', 8: '-', 12: '' }),
      [70000, 500, 2, 1000, 70000000, 0.7],
    ],
    [
      'a short record with unparsable fields still zeroes the amount',
      ['', '', '', '', '', '', ''],
      [70000, 500, 2, 1000, 0, 0.7],
    ],
    // A negative volume or amount is refused as a malformed one is; prices and changes still apply.
    [
      'a full record with a negative volume',
      fullTrade({ 1: '71000', 2: '1000', 3: '1.39', 7: '-25488', 8: '142000000', 12: '2' }),
      [71000, 1000, 2, 1000, 142000000, 1.39],
    ],
    [
      'a full record with a negative amount',
      fullTrade({ 1: '71000', 2: '1000', 3: '1.39', 7: '2000', 8: '-5', 12: '2' }),
      [71000, 1000, 2, 2000, 70000000, 1.39],
    ],
    [
      'a full record with both at minus zero',
      fullTrade({ 1: '71000', 2: '1000', 3: '1.39', 7: '-0', 8: '-0', 12: '2' }),
      [71000, 1000, 2, 1000, 70000000, 1.39],
    ],
    [
      'a short record with a negative volume',
      ['x', '70500', '500', '0.71', 'y', '-5', '2'],
      [70500, 500, 2, 1000, 0, 0.71],
    ],
  ])('%s', (_name, fields, expected) => {
    const stock = row();
    expect(foldTrade(stock, fields)).toBe(true);
    expect(live(stock)).toEqual(expected);
  });

  // Every field is a parsable '1', so a single write before the count check would show as a
  // difference from a fresh row.
  it.each([6, 8, 10, 42, 44])('ignores a record of %i fields', (count) => {
    const stock = row();
    expect(
      foldTrade(
        stock,
        Array.from({ length: count }, () => '1'),
      ),
    ).toBe(false);
    expect(live(stock)).toEqual(live(row()));
  });
});

describe('tradeCandleJson', () => {
  it('takes magnitudes of the price, open, high, low and volume', () => {
    const json = tradeCandleJson(
      fullTrade({ 1: '-71000', 7: '2000', 9: '70000', 10: '-72000', 11: '69000' }),
      '20240305',
    );
    expect(json).toEqual({
      date: '20240305',
      current: 71000,
      high: 72000,
      low: 69000,
      start: 70000,
      volume: 2000,
    });
  });

  // The price next to the refused volume must still come through as 71000.
  it.each(['-2000', '-0'])(
    'gives no volume for a negative one, %j, as for one that does not parse',
    (text) => {
      const json = tradeCandleJson(fullTrade({ 1: '71000', 7: text }), '20240305');
      expect([json.current, json.volume]).toEqual([71000, null]);
      expect(() => ChartModel.fromJson(json).volume).toThrow();
    },
  );

  it('gives null for a field that does not parse, which leaves the candle unset there', () => {
    const json = tradeCandleJson(fullTrade({ 10: '' }), '20240305');
    expect(json.high).toBeNull();
    expect(() => ChartModel.fromJson(json).high).toThrow();
  });
});

describe('tradeStrength', () => {
  it.each([
    ['112.35', 112.35],
    ['97', 97],
    ['', 0],
    ['n/a', 0],
  ])('field 18 %j gives %d', (text, strength) => {
    expect(tradeStrength(fullTrade({ 18: text }))).toBe(strength);
  });
});

describe('tradeConclusion', () => {
  // Unlike the fold, this keeps signs, and it takes the volume from field 6, not from field 7.
  it.each<[string, Record<number, string>, number, number]>([
    ['keeps a negative price and volume', { 1: '-71000', 6: '-25' }, -71000, -25],
    ['keeps positive ones', { 1: '+71000', 6: '30' }, 71000, 30],
    ['takes 0 for fields that do not parse', { 1: '', 6: 'x' }, 0, 0],
  ])('%s', (_name, values, price, volume) => {
    const trade = tradeConclusion(fullTrade(values));
    expect([trade.currentPrice, trade.volume]).toEqual([price, volume]);
  });
});
