import { describe, expect, it } from 'vitest';
import { integerOf, realOf } from './json-fields';
import { JsonReal } from './json-numbers';

// Each kind of number the REST body reader hands over, as the lenient readers take it.
describe('integerOf and realOf', () => {
  it.each<[string, unknown, number | undefined, number | undefined]>([
    ['an integer', 120, 120, 120],
    ['a whole real', new JsonReal(120), undefined, 120],
    ['a fraction', 3.5, undefined, 3.5],
    ['an integer beyond 2^53, rounded', 9007199254740993n, 2 ** 53, 2 ** 53],
    ['an integer too large for a number', 10n ** 400n, undefined, undefined],
    ['a real too large for a number', Infinity, undefined, undefined],
    ['a text of digits', '120', undefined, undefined],
    ['null', null, undefined, undefined],
  ])('%s', (_name, value, integer, real) => {
    expect(integerOf(value)).toBe(integer);
    expect(realOf(value)).toBe(real);
  });
});
