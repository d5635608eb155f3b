// npm run bench: every benchmark of the app in one table, after the slow device's proof and the
// machine's reference line. `-- --help` lists the options.
import { BENCH_NAMES, parseOptions, USAGE, type BenchName, type BenchOptions } from './bench/options';
import { failedChecks, formatTable, type BenchRow } from './bench/table';

type Bench = (bench: BenchApp, runs: number) => Promise<BenchRow[]>;
import type { BenchApp } from './bench/harness';

/** Each names its own rows. */
const BENCHES: Record<BenchName, () => Promise<Bench>> = {
  'cold-start': async () => (await import('./bench/cold-start')).bench,
  lighthouse: async () => (await import('./bench/lighthouse')).bench,
  interactions: async () => (await import('./bench/interactions')).bench,
  live: async () => (await import('./bench/live-rows')).bench,
  scale: async () => (await import('./bench/market-scale')).bench,
  'activity-log': async () => (await import('./bench/activity-log')).bench,
  chat: async () => (await import('./bench/chat')).bench,
  soak: async () => {
    const { bench } = await import('./bench/soak');
    return (app, runs) => bench(app, runs, options.soakMinutes);
  },
};

let options: BenchOptions;
try {
  options = parseOptions(process.argv.slice(2));
} catch (error) {
  console.error(`${(error as Error).message}\n\n${USAGE}`);
  process.exit(2);
}
if (options.help) {
  console.log(USAGE);
  process.exit(0);
}

// Loaded after the options: --help starts nothing and loads no browser driver.
const { referenceLine, startBenchApp } = await import('./bench/harness');
const { loopLine, loopRows, loopTimes } = await import('./bench/loop-check');
const bench = await startBenchApp({ pageOnly: options.pageOnly });
const rows: BenchRow[] = [];
try {
  const loops = await loopTimes(bench.desktop.browser, bench.device);
  console.log(loopLine(bench.device, loops));
  console.log(await referenceLine(bench));
  rows.push(...loopRows(bench.device, loops));
  const failed: string[] = [];
  for (const name of BENCH_NAMES.filter((candidate) => options.only.includes(candidate))) {
    console.error(`running ${name} ...`);
    // One benchmark that cannot finish must not take the figures of the others with it.
    try {
      rows.push(...(await (await BENCHES[name]())(bench, options.runs)));
    } catch (error) {
      failed.push(name);
      console.error(`${name} failed:`, error);
    }
  }
  console.log(`\n${formatTable(rows)}`);
  console.log(`\nreference after the runs: ${await referenceLine(bench)}`);
  if (failed.length > 0) console.log(`not measured (failed): ${failed.join(', ')}`);
  const checks = failedChecks(rows);
  if (checks.length > 0)
    console.log(`checks that failed (the figures do not stand): ${checks.map((row) => row.name).join('; ')}`);
  if (failed.length > 0 || checks.length > 0) process.exitCode = 1;
} finally {
  await bench.close();
}
