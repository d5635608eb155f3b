import { describe, expect, it } from 'vitest';
import { BENCH_NAMES, parseOptions, USAGE } from './options';

describe('benchmark options', () => {
  it.each([
    [[], { help: false, runs: 3, only: BENCH_NAMES, pageOnly: false }],
    [['--help'], { help: true }],
    [['--runs', '5'], { runs: 5 }],
    // Named out of order, run in the table's order.
    [['--only', 'live,cold-start'], { only: ['cold-start', 'live'] }],
    [['--page-only', '--runs', '1'], { pageOnly: true, runs: 1 }],
  ])('%j', (args, expected) => expect(parseOptions(args)).toMatchObject(expected));

  it.each([
    [['--runs', '0'], /whole number/],
    [['--runs', 'x'], /whole number/],
    [['--runs'], /needs a value/],
    [['--only', '--runs'], /needs a value/],
    [['--only', 'live,warp'], /unknown benchmark in --only: warp/],
    [['--fast'], /unknown option --fast/],
  ])('refuses %j', (args, message) => expect(() => parseOptions(args)).toThrow(message));

  it('lists every option it takes in its usage', () => {
    for (const option of ['--runs', '--only', '--page-only', '--help', 'BENCH_NO_BUILD', ...BENCH_NAMES])
      expect(USAGE).toContain(option);
  });
});
