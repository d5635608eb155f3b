/*
 * Checks how the JSON field readers sort the values a REST body can yield: plain numbers, bigints
 * and `JsonReal` wrappers. One table runs them through the lenient readers, which answer undefined
 * on a mismatch, another through the strict ones, which throw a `FormatError`. A last test pins
 * the wording of that error.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, integerOf, realOf, requireFraction, requireInteger, requireReal } from './json-fields';
import { JsonReal } from './json-numbers';

// Each kind of number the REST body reader hands over, as the lenient readers take it.
describe('integerOf and realOf', () => {
  // The last two columns are the results of integerOf and realOf. The range check is made on the
  // exact bigint, before rounding: 2^63 − 1 passes and then rounds to 2^63, while 2^63 itself is
  // refused as an integer although its real is the same number.
  it.each<[string, unknown, number | undefined, number | undefined]>([
    ['an integer', 120, 120, 120],
    ['a whole real', new JsonReal(120), undefined, 120],
    ['a fraction', 3.5, undefined, 3.5],
    ['an integer beyond 2^53, rounded', 9007199254740993n, 2 ** 53, 2 ** 53],
    ['the largest 64-bit integer', 2n ** 63n - 1n, 2 ** 63, 2 ** 63],
    ['the smallest 64-bit integer', -(2n ** 63n), -(2 ** 63), -(2 ** 63)],
    ['an integer beyond 64 bits, still a real', 2n ** 63n, undefined, 2 ** 63],
    ['a 31-digit integer, still a real', 10n ** 30n, undefined, 1e30],
    ['an integer too large for a number', 10n ** 400n, undefined, undefined],
    ['a real too large for a number', Infinity, undefined, undefined],
    ['a text of digits', '120', undefined, undefined],
    ['null', null, undefined, undefined],
  ])('%s', (_name, value, integer, real) => {
    expect(integerOf(value)).toBe(integer);
    expect(realOf(value)).toBe(real);
  });
});

// The strict readers take the same kinds as the lenient ones and fail on everything else.
describe('requireInteger, requireReal and requireFraction', () => {
  // Any other error is returned as itself, so it matches no expected cell and the row fails.
  const read = (reader: typeof requireInteger, value: unknown) => {
    try {
      return reader({ key: value }, 'key', 'Record');
    } catch (error) {
      return error instanceof FormatError ? 'fails' : error;
    }
  };
  it.each<[string, unknown, number | 'fails', number | 'fails', number | 'fails']>([
    ['an integer', 0, 0, 0, 'fails'],
    ['a whole real', new JsonReal(0), 'fails', 0, 0],
    ['a fraction', -1.25, 'fails', -1.25, -1.25],
    ['a big integer', 9007199254740993n, 2 ** 53, 2 ** 53, 'fails'],
    ['an integer beyond 64 bits', 2n ** 64n, 'fails', 2 ** 64, 'fails'],
    ['a real too large for a number', Infinity, 'fails', 'fails', 'fails'],
    ['a text of digits', '1.5', 'fails', 'fails', 'fails'],
    ['null', null, 'fails', 'fails', 'fails'],
    ['a missing value', undefined, 'fails', 'fails', 'fails'],
  ])('%s', (_name, value, integer, real, fraction) => {
    // Infinity gets past the fraction test, since it is not an integer, and is stopped by the
    // finite check in realOf.
    expect([read(requireInteger, value), read(requireReal, value), read(requireFraction, value)]).toEqual([
      integer,
      real,
      fraction,
    ]);
  });

  it('names the record and the key in the failure', () => {
    expect(() => requireFraction({ callOA: 0 }, 'callOA', 'OptionMarginModel')).toThrow(
      'OptionMarginModel: "callOA" is not a fractional number',
    );
  });
});
