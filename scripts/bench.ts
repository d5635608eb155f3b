// npm run bench: every benchmark of the app in one table, after the machine's reference line.
// `-- --runs N` sets the runs per figure (default 3); `-- --only NAME[,NAME]` runs some of them.
import { formatTable, type BenchRow } from './bench/table';
import { referenceLine, startBenchApp, type BenchApp } from './bench/harness';

type Bench = (bench: BenchApp, runs: number) => Promise<BenchRow[]>;

/** In the order they run; each names its own rows. */
const BENCHES: readonly (readonly [string, () => Promise<Bench>])[] = [
  ['cold-start', async () => (await import('./bench/cold-start')).bench],
  ['lighthouse', async () => (await import('./bench/lighthouse')).bench],
  ['interactions', async () => (await import('./bench/interactions')).bench],
  ['live', async () => (await import('./bench/live')).bench],
];

const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const runs = Math.max(1, Number(option('--runs') ?? 3));
const only = option('--only')?.split(',');
const chosen = BENCHES.filter(([name]) => !only || only.includes(name));
if (only && chosen.length !== only.length)
  throw new Error(`unknown benchmark in --only: one of ${BENCHES.map(([name]) => name).join(', ')}`);

const bench = await startBenchApp();
const rows: BenchRow[] = [];
try {
  console.log(await referenceLine(bench));
  const failed: string[] = [];
  for (const [name, load] of chosen) {
    console.error(`running ${name} ...`);
    // One benchmark that cannot finish must not take the figures of the others with it.
    try {
      rows.push(...(await (await load())(bench, runs)));
    } catch (error) {
      failed.push(name);
      console.error(`${name} failed:`, error);
    }
  }
  if (failed.length > 0) process.exitCode = 1;
  console.log(`\n${formatTable(rows)}`);
  console.log(`\nreference after the runs: ${await referenceLine(bench)}`);
  if (failed.length > 0) console.log(`not measured (failed): ${failed.join(', ')}`);
} finally {
  await bench.close();
}
