import { describe, expect, it } from 'vitest';
import { parseCountField, parseIntField, parseRealField } from './text-fields';

describe('parseIntField', () => {
  it.each<[string | undefined, number | undefined]>([
    ['12', 12],
    ['+12', 12],
    ['-12', -12],
    ['007', 7],
    ['-0', -0],
    [' 12', undefined],
    ['12 ', undefined],
    ['1 2', undefined],
    ['\t12', undefined],
    ['+', undefined],
    ['-', undefined],
    ['', undefined],
    ['1e3', undefined],
    ['0x1F', undefined],
    ['12.0', undefined],
    ['1_000', undefined],
    ['١٢', undefined],
    [undefined, undefined],
  ])('%j gives %s', (text, expected) => {
    // toBe tells -0 from 0, so the "-0" row holds only while safe values skip BigInt, which has no
    // negative zero.
    expect(parseIntField(text)).toBe(expected);
  });

  // Integer fields are 64-bit: the ends of the range parse, one past them does not.
  it.each<[string, string, number | undefined]>([
    ['the largest', '9223372036854775807', 2 ** 63 - 1],
    ['the smallest', '-9223372036854775808', -(2 ** 63)],
    ['one above the largest', '9223372036854775808', undefined],
    ['one below the smallest', '-9223372036854775809', undefined],
    ['31 digits', '1234567890123456789012345678901', undefined],
    ['four hundred 9s', '9'.repeat(400), undefined],
  ])('%s 64-bit integer', (_name, text, expected) => {
    // As numbers, the largest value and the one above it both round to 2^63, so only the exact
    // BigInt check can accept one and refuse the other.
    expect(parseIntField(text)).toBe(expected);
  });
});

// Volumes, amounts and counts are never negative: a sign of "-" does not parse, whatever follows it.
describe('parseCountField', () => {
  it.each<[string | undefined, number | undefined]>([
    ['25488', 25488],
    ['+25488', 25488],
    ['0', 0],
    ['+0', 0],
    ['9223372036854775807', 2 ** 63 - 1],
    ['-25488', undefined],
    ['-5', undefined],
    ['-0', undefined],
    ['-9223372036854775808', undefined],
    ['x', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %s', (text, expected) => {
    expect(parseCountField(text)).toBe(expected);
  });
});

describe('parseRealField', () => {
  it.each<[string | undefined, number | undefined]>([
    ['112.35', 112.35],
    [' -0.5 ', -0.5],
    ['1e3', 1000],
    ['.5', 0.5],
    ['1.7976931348623157e308', Number.MAX_VALUE],
    ['-1e308', -1e308],
    // Beyond the largest finite real the text would read as Infinity: it does not parse.
    ['1e309', undefined],
    ['-1e309', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %s', (text, expected) => {
    expect(parseRealField(text)).toBe(expected);
  });
});
