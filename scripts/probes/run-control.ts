// How long a probe's long form runs and how it ends: `--minutes N` bounds it, a progress line comes
// every 30 s, and SIGINT or SIGTERM stops it early with its summary still printed.

const PROGRESS_MS = 30_000;

/** Exit status after a signal, by convention 128 + its number. */
const statusAfter = (signal: NodeJS.Signals) => (signal === 'SIGINT' ? 130 : 143);

/** Prints what the probe does and its options, and exits, when `args` ask for help. */
export function exitOnHelp(args: readonly string[], what: string): void {
  if (!args.includes('--help')) return;
  console.log(`${what}

Options:
  --minutes N   repeat the rounds for N minutes (progress every 30 s; SIGINT or SIGTERM ends it with its summary)
  --short       one short round (seconds)
  --help        print this and exit`);
  process.exit(0);
}

/** The value of `--minutes N` in `args`; undefined without one. */
export function minutesOption(args: readonly string[]): number | undefined {
  const at = args.indexOf('--minutes');
  if (at < 0) return undefined;
  const minutes = Number(args[at + 1]);
  if (!(minutes > 0)) throw new Error('--minutes takes a number of minutes above 0');
  return minutes;
}

export interface RunControl {
  /** Whether the work should end: the time is up or a signal came. */
  stopped(): boolean;
  /** Whether there is time for more rounds of the work (never after a signal; one round without a bound). */
  moreRounds(round: number): boolean;
  /** The ms left of the run's bound (Infinity without one). */
  leftMs(): number;
  /** The signal that stopped the run, once one came. */
  readonly signal: NodeJS.Signals | undefined;
  /** Resolves with the signal when one comes; the summary is printed then, whatever the work is doing. */
  readonly interrupted: Promise<NodeJS.Signals>;
  /** Exit status after a signal, by convention 128 + its number. */
  readonly signalStatus: number;
  /** Prints `line()` every `PROGRESS_MS` until `end()`. */
  progress(line: () => string): void;
  end(): void;
}

export function runControl(minutes: number | undefined): RunControl {
  const started = performance.now();
  const deadline = minutes === undefined ? Infinity : started + minutes * 60_000;
  let signal: NodeJS.Signals | undefined;
  let timer: NodeJS.Timeout | undefined;
  let onSignal: (signal: NodeJS.Signals) => void = () => undefined;
  const interrupted = new Promise<NodeJS.Signals>((resolve) => {
    onSignal = (received) => {
      // A second signal ends at once.
      if (signal) process.exit(statusAfter(received));
      signal = received;
      console.log(`\n${received}: stopping, the summary follows`);
      resolve(received);
    };
  });
  process.on('SIGINT', onSignal).on('SIGTERM', onSignal);
  return {
    stopped: () => signal !== undefined || performance.now() >= deadline,
    moreRounds: (round) =>
      signal === undefined && (round === 0 || (deadline !== Infinity && performance.now() < deadline)),
    leftMs: () => deadline - performance.now(),
    get signal() {
      return signal;
    },
    interrupted,
    get signalStatus() {
      return statusAfter(signal ?? 'SIGTERM');
    },
    progress(line) {
      timer = setInterval(
        () => console.log(`[${((performance.now() - started) / 1000).toFixed(0)} s] ${line()}`),
        PROGRESS_MS,
      );
      timer.unref();
    },
    end() {
      clearInterval(timer);
      process.off('SIGINT', onSignal).off('SIGTERM', onSignal);
    },
  };
}
