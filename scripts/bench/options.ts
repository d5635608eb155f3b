// The options of `npm run bench`, read once before anything is built or started.

export const BENCH_NAMES = [
  'cold-start',
  'lighthouse',
  'interactions',
  'live',
  'scale',
  'activity-log',
  'chat',
  'soak',
] as const;
export type BenchName = (typeof BENCH_NAMES)[number];
/** What runs without --only: all but the soak, which takes its minutes. */
export const DEFAULT_BENCHES: readonly BenchName[] = BENCH_NAMES.filter((name) => name !== 'soak');

export interface BenchOptions {
  readonly help: boolean;
  /** Runs per figure. */
  readonly runs: number;
  /** The benchmarks to run, in their own order. */
  readonly only: readonly BenchName[];
  /** DevTools' page-only slowdown instead of the slowed browser. */
  readonly pageOnly: boolean;
  /** How long the soak runs, in minutes. */
  readonly soakMinutes: number;
}

export const USAGE = `npm run bench -- [options]

Every benchmark of the app in one table, on a slow phone: the whole browser in a CPU cgroup of its
own (v1 cpu controller, half a core) pinned to one core, so the page and its workers are slowed
alike; where no cgroup can be made (not root, no v1 controller), DevTools slows the page alone.

Options:
  --runs N             runs per figure (default 3)
  --only NAME[,NAME]   run these benchmarks only: ${BENCH_NAMES.join(', ')} (all but soak
                       without it)
  --soak-minutes N     how long the soak runs (default 10; the heap after its first minute is the base)
  --page-only          slow the page alone through DevTools (4x), workers at desktop speed
  --help               print this and exit

Environment:
  BENCH_NO_BUILD=1     keep the current dist/ instead of building the app
`;

/** The options of `args`; throws on an option it does not know or a value it cannot take. */
export function parseOptions(args: readonly string[]): BenchOptions {
  let runs = 3;
  let only: readonly BenchName[] = DEFAULT_BENCHES;
  let soakMinutes = 10;
  let pageOnly = false;
  let help = false;
  for (let at = 0; at < args.length; at++) {
    const arg = args[at];
    const value = () => {
      const next = args[++at];
      if (next === undefined || next.startsWith('--')) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === '--help' || arg === '-h') help = true;
    else if (arg === '--page-only') pageOnly = true;
    else if (arg === '--runs') {
      runs = Number(value());
      if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number above 0');
    } else if (arg === '--soak-minutes') {
      soakMinutes = Number(value());
      if (!Number.isInteger(soakMinutes) || soakMinutes < 2)
        throw new Error('--soak-minutes takes a whole number from 2');
    } else if (arg === '--only') {
      const names = value().split(',');
      const unknown = names.filter((name) => !(BENCH_NAMES as readonly string[]).includes(name));
      if (unknown.length > 0)
        throw new Error(
          `unknown benchmark in --only: ${unknown.join(', ')} (one of ${BENCH_NAMES.join(', ')})`,
        );
      only = BENCH_NAMES.filter((name) => names.includes(name));
    } else throw new Error(`unknown option ${arg}`);
  }
  return { help, runs, only, pageOnly, soakMinutes };
}
