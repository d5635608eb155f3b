import { describe, expect, it } from 'vitest';
import { JsonReal, jsonNumber, parseJsonBody } from './json-body';

describe('parseJsonBody', () => {
  it.each<[string, string, unknown]>([
    ['integer stays a number', '{"a":120}', { a: 120 }],
    ['fraction stays a number', '{"a":3.5,"b":-0.25}', { a: 3.5, b: -0.25 }],
    ['whole real is kept a real', '{"a":120.0}', { a: new JsonReal(120) }],
    [
      'exponent form is a real',
      '[1e3,-2.0E2,1.5e1]',
      [new JsonReal(1000), new JsonReal(-200), new JsonReal(15)],
    ],
    ['numbers inside strings are left alone', '{"t":"120.0","u":"a\\"1.0"}', { t: '120.0', u: 'a"1.0' }],
    [
      'nested and mixed',
      '{"items":[{"current":71000.0,"rate":3}],"order":67}',
      { items: [{ current: new JsonReal(71000), rate: 3 }], order: 67 },
    ],
  ])('%s', (_name, text, expected) => {
    expect(parseJsonBody(text)).toEqual(expected);
  });

  it('fails on text that is not JSON', () => {
    expect(() => parseJsonBody('no stock 123')).toThrow();
  });

  it('writes a kept real back as a plain number', () => {
    expect(JSON.stringify(parseJsonBody('{"a":2.0}'))).toBe('{"a":2}');
    expect(jsonNumber(new JsonReal(2))).toBe(2);
    expect(jsonNumber(2)).toBe(2);
    expect(jsonNumber('2')).toBeUndefined();
  });
});
