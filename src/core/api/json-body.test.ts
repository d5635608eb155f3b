/*
 * Checks that parseJsonBody picks the form of a number from how it is written, not just from its
 * value: 120 stays a number while 120.0 becomes a JsonReal. The remaining cases cover special
 * keys, texts that must be refused and writing a parsed body back.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal } from '../records/json-numbers';
import { parseJsonBody } from './json-body';

describe('parseJsonBody', () => {
  // A number written with a point or an exponent becomes a JsonReal only when its value is whole:
  // 1.5e1 is 15 and is wrapped, 2.5e-1 is 0.25 and is not. Integers turn into bigint from 2^53 on.
  // The real 9007199254740993.0 ends as 2^53, since a double cannot hold 2^53 + 1.
  it.each<[string, string, unknown]>([
    ['an integer stays a number', '[120]', [120]],
    ['a whole real is kept a real', '[120.0]', [new JsonReal(120)]],
    [
      'an exponent form is a real',
      '[1e2,-2.0E2,1.5e1]',
      [new JsonReal(100), new JsonReal(-200), new JsonReal(15)],
    ],
    ['a fraction stays a number', '[3.5,-0.25,2.5e-1]', [3.5, -0.25, 0.25]],
    ['minus zero as an integer stays a number', '[-0]', [-0]],
    ['minus zero as a real is a real', '[-0.0]', [new JsonReal(-0)]],
    [
      'the largest safe integer stays a number',
      '[9007199254740991,-9007199254740991]',
      [2 ** 53 - 1, -(2 ** 53 - 1)],
    ],
    [
      'integers beyond 2^53 keep their exact value',
      '[9007199254740992,9007199254740993,-9007199254740993,12345678901234567890]',
      [9007199254740992n, 9007199254740993n, -9007199254740993n, 12345678901234567890n],
    ],
    ['a real beyond 2^53 is a real', '[9007199254740993.0]', [new JsonReal(2 ** 53)]],
    [
      'numbers inside strings and keys are left alone',
      '{"t":"120.0","u":"a\\"1.0","1.0":"1e3"}',
      { t: '120.0', u: 'a"1.0', '1.0': '1e3' },
    ],
    [
      'nested objects and arrays',
      '{"items":[{"current":71000.0,"rate":3,"book":[[1,2.0],{"n":-1e0}]}],"order":67}',
      {
        items: [
          { current: new JsonReal(71000), rate: 3, book: [[1, new JsonReal(2)], { n: new JsonReal(-1) }] },
        ],
        order: 67,
      },
    ],
    ['a repeated key keeps its last value', '{"a":1,"a":2.0}', { a: new JsonReal(2) }],
  ])('%s', (_name, text, expected) => {
    expect(parseJsonBody(text)).toEqual(expected);
  });

  // A plain assignment to this key would replace the object's prototype and leave no own key, so
  // both are checked.
  it('keeps a "__proto__" key an own field, not the prototype', () => {
    const body = parseJsonBody('{"__proto__":{"polluted":1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(body)).toBe(Object.prototype);
    expect(Object.keys(body)).toEqual(['__proto__']);
  });

  // The API client relies on this throw to keep a body as text, the empty one included.
  it.each(['no stock 123', '', '01', '.5', '1.', '+1', '{"a":1,}', 'NaN', '[1] 2'])('fails on %j', (text) => {
    expect(() => parseJsonBody(text)).toThrow(SyntaxError);
  });

  it('writes a kept real back as a plain number', () => {
    expect(JSON.stringify(parseJsonBody('{"a":2.0}'))).toBe('{"a":2}');
  });
});
