/*
 * Pins which faults in a trade record are tolerated and which fail the read. Each case overrides
 * one key of the valid `trade` record. A price or volume text that does not parse becomes 0, while
 * a value that is not a text throws `FormatError`.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/core/records/json-fields';
import { StockConclusionModel } from './stock-conclusion-model';

const trade = {
  pressure: '112.35',
  code: '100010',
  time: '093015',
  cumulativeVolume: '3400',
  currentPrice: '-71000',
  volume: '-25',
};

describe('StockConclusionModel.fromJson', () => {
  // An empty `pressure` passes because only its type is checked.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['keeps both signs', {}, -71000, -25],
    ['takes 0 for a price that does not parse', { currentPrice: '' }, 0, -25],
    ['takes 0 for a volume that does not parse', { volume: 'x' }, -71000, 0],
    ['accepts a pressure that does not parse', { pressure: '' }, -71000, -25],
  ])('%s', (_name, change, price, volume) => {
    const read = StockConclusionModel.fromJson({ ...trade, ...change });
    expect([read.currentPrice, read.volume]).toEqual([price, volume]);
  });

  // `cumulativeVolume` is not kept in the result, yet it must parse: 'x' fails here although the
  // same text is accepted for `volume`.
  it.each<[string, Record<string, unknown>]>([
    ['the code is missing', { code: undefined }],
    ['the time is a number', { time: 93015 }],
    ['the price is a number', { currentPrice: -71000 }],
    ['the pressure is null', { pressure: null }],
    ['the cumulative volume does not parse', { cumulativeVolume: 'x' }],
  ])('fails when %s', (_name, change) => {
    expect(() => StockConclusionModel.fromJson({ ...trade, ...change })).toThrow(FormatError);
  });
});
