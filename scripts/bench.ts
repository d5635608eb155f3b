// npm run bench: every benchmark of the app in one table, after the machine's reference line.
// `-- --runs N` sets the runs per figure (default 3); `-- --only NAME[,NAME]` runs some of them.
import { formatTable, type BenchRow } from './bench/table';
import { referenceLine, startBenchApp, type BenchApp } from './bench/harness';

type Bench = (bench: BenchApp, runs: number) => Promise<BenchRow[]>;

/** In the order they run; each names its own rows. */
const BENCHES: readonly (readonly [string, () => Promise<Bench>])[] = [
  ['lighthouse', async () => (await import('./bench/lighthouse')).bench],
  ['live', async () => (await import('./bench/live')).bench],
  ['interactions', async () => (await import('./bench/interactions')).bench],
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
  for (const [name, load] of chosen) {
    console.error(`running ${name} ...`);
    rows.push(...(await (await load())(bench, runs)));
  }
  console.log(`\n${formatTable(rows)}`);
  console.log(`\nreference after the runs: ${await referenceLine(bench)}`);
} finally {
  await bench.close();
}
