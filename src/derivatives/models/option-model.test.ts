import { describe, expect, it } from 'vitest';
import { parseJsonBody } from '@/core/api/json-body';
import { FormatError } from '@/core/records/json-fields';
import { OptionModel } from './option-model';

const series = {
  code: '201V6342',
  name: 'C 202406 342.50',
  currentPrice: 1.25,
  compareToPreviousSign: 2,
  compareToPreviousDay: 0.15,
  rate: 13.64,
  volume: 4200,
  theoryPrice: 1.31,
  intrinsicValue: 0.7,
  timeValue: 0.55,
};

describe('OptionModel.fromJson', () => {
  it('reads every field', () => {
    expect({ ...OptionModel.fromJson(series) }).toEqual({
      ...series,
      tag: '202406',
      strikePrice: 342.5,
    });
  });

  it.each<[string, unknown, string, number]>([
    ['three words', 'C 202406 342.50', '202406', 342.5],
    ['a strike that is not a number', 'C 202406 ATM', '202406', 0],
    ['more than three words', 'P 202406 300.00 weekly', '202406', 300],
    ['two spaces in a row, an empty tag', 'C  342.50', '', 342.5],
    ['an empty third word', 'C 202406 ', '202406', 0],
    ['a null name', null, '', 0],
    ['no name', undefined, '', 0],
  ])('splits the name: %s', (_name, name, tag, strikePrice) => {
    const option = OptionModel.fromJson({ ...series, name });
    expect([option.name, option.tag, option.strikePrice]).toEqual([name ?? undefined, tag, strikePrice]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a name of two words', { name: 'C 202406' }],
    ['an empty name', { name: '' }],
    ['a numeric name', { name: 342.5 }],
    ['a numeric code', { code: 201 }],
    ['a price text', { currentPrice: '1.25' }],
    ['a missing price', { currentPrice: undefined }],
    ['a null time value', { timeValue: null }],
    ['a fractional volume', { volume: 4200.5 }],
    ['a direction code text', { compareToPreviousSign: '2' }],
  ])('fails on %s', (_name, change) => {
    expect(() => OptionModel.fromJson({ ...series, ...change })).toThrow(FormatError);
  });

  it.each<[string, string, keyof OptionModel, number]>([
    ['an integer price reads as a real', '"currentPrice":5', 'currentPrice', 5],
    ['a whole real price', '"currentPrice":5.0', 'currentPrice', 5],
    ['an exponent rate', '"rate":1.5e1', 'rate', 15],
  ])('from a REST body, %s', (_name, field, key, expected) => {
    const body = JSON.stringify(series).replace(new RegExp(`"${key}":[^,}]+`), field);
    expect(OptionModel.fromJson(parseJsonBody(body) as Record<string, unknown>)[key]).toBe(expected);
  });

  it('from a REST body, fails on a volume written as a real', () => {
    const body = JSON.stringify(series).replace('"volume":4200', '"volume":4200.0');
    expect(() => OptionModel.fromJson(parseJsonBody(body) as Record<string, unknown>)).toThrow(
      'OptionModel: "volume" is not an integer',
    );
  });
});

describe('OptionModel.toMap and toJson', () => {
  it('write the keys in their fixed order, without tag and strike', () => {
    expect(Object.keys(OptionModel.fromJson(series).toMap())).toEqual([
      'code',
      'name',
      'currentPrice',
      'compareToPreviousSign',
      'compareToPreviousDay',
      'rate',
      'volume',
      'theoryPrice',
      'intrinsicValue',
      'timeValue',
    ]);
  });

  it('write an absent code and name as null, and a live update as written into the series', () => {
    const option = OptionModel.fromJson({ ...series, code: null, name: null });
    option.currentPrice = -1.3;
    expect(JSON.parse(option.toJson())).toEqual({ ...series, code: null, name: null, currentPrice: -1.3 });
  });
});

describe('new OptionModel', () => {
  it('takes every field as given, the strike absent when not given', () => {
    const { code: _code, name: _name, ...live } = series;
    const option = new OptionModel({ ...live, tag: 'T1' });
    expect({ ...option }).toEqual({
      ...live,
      tag: 'T1',
      code: undefined,
      name: undefined,
      strikePrice: undefined,
    });
  });
});
