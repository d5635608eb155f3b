/*
 * Checks the benchmark command line: the settings that accepted arguments yield, the errors that
 * refused ones throw, and that the usage text names the options and every benchmark.
 */
import { describe, expect, it } from 'vitest';
import { BENCH_NAMES, DEFAULT_BENCHES, parseOptions, USAGE } from './options';

describe('benchmark options', () => {
  // Only the keys listed in a row are compared, so the empty argument list is the row that pins
  // down all the defaults.
  it.each([
    [[], { help: false, runs: 3, only: DEFAULT_BENCHES, pageOnly: false, soakMinutes: 10 }],
    [['--only', 'soak', '--soak-minutes', '3'], { only: ['soak'], soakMinutes: 3 }],
    [['--help'], { help: true }],
    [['--runs', '5'], { runs: 5 }],
    // Named out of order, run in the table's order.
    [['--only', 'live,cold-start'], { only: ['cold-start', 'live'] }],
    [['--page-only', '--runs', '1'], { pageOnly: true, runs: 1 }],
  ])('%j', (args, expected) => expect(parseOptions(args)).toMatchObject(expected));

  // An option followed by another option counts as having no value, so `--only --runs` fails
  // before `--runs` could be taken for a benchmark name.
  it.each([
    [['--runs', '0'], /whole number/],
    [['--runs', 'x'], /whole number/],
    [['--runs'], /needs a value/],
    [['--only', '--runs'], /needs a value/],
    [['--only', 'live,warp'], /unknown benchmark in --only: warp/],
    [['--fast'], /unknown option --fast/],
    [['--soak-minutes', '1'], /whole number from 2/],
  ])('refuses %j', (args, message) => expect(() => parseOptions(args)).toThrow(message));

  it('lists every option it takes in its usage', () => {
    for (const option of [
      '--runs',
      '--only',
      '--page-only',
      '--soak-minutes',
      '--help',
      'BENCH_NO_BUILD',
      ...BENCH_NAMES,
    ])
      expect(USAGE).toContain(option);
  });
});
