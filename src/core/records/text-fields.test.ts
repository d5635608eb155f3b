import { describe, expect, it } from 'vitest';
import { parseIntField } from './text-fields';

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
    expect(parseIntField(text)).toBe(expected);
  });
});
