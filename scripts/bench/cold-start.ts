// Cold start of the stock tab: navigation to the first routed page and to the first rows painted,
// and what the page loaded before its first page (JS and CSS, as gzip bytes; chart or page hub code).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { phoneContext, ROOT, startOnTab, throttle, type BenchApp } from './harness';
import type { BenchRow } from './table';

const DIST = join(ROOT, 'dist');
const FIRST_PAGE = 'zelk:first-page';
const FIRST_ROWS = 'zelk:first-rows';

interface Run {
  firstPage: number;
  firstRows: number;
  /** Paths (from the origin) of the resources whose request started before the first page. */
  early: string[];
}

/** The bytes a client receives of a built file over gzip: the build's `.gz` where it wrote one, else level 9. */
function gzipBytes(path: string): number {
  const file = join(DIST, path);
  if (existsSync(`${file}.gz`)) return readFileSync(`${file}.gz`).length;
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** Whether a built script carries code of `pkg`, by the sources its hidden source map names. */
function carries(path: string, pkg: string): boolean {
  const map = join(DIST, `${path}.map`);
  if (!existsSync(map)) return false;
  const { sources } = JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] };
  return sources.some((source) => source.includes(`node_modules/${pkg}/`));
}

async function coldRun(bench: BenchApp): Promise<Run> {
  const context = await phoneContext(bench);
  try {
    const page = await context.newPage();
    await throttle(page);
    await startOnTab(page, '/stock');
    await page.goto(bench.app.url);
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, FIRST_ROWS, {
      timeout: 30_000,
    });
    return await page.evaluate(
      ([pageMark, rowsMark]) => {
        const at = (name: string) => performance.getEntriesByName(name)[0].startTime;
        const firstPage = at(pageMark);
        const early = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < firstPage)
          .map((entry) => new URL(entry.name).pathname);
        return { firstPage, firstRows: at(rowsMark), early };
      },
      [FIRST_PAGE, FIRST_ROWS] as const,
    );
  } finally {
    await context.close();
  }
}

export async function bench(app: BenchApp, runs: number): Promise<BenchRow[]> {
  const results: Run[] = [];
  for (let run = 0; run < runs; run++) results.push(await coldRun(app));
  const code = (run: Run) =>
    [...new Set(run.early)].filter((path) => /\.(js|css)$/.test(path) && existsSync(join(DIST, path)));
  const bytes = results.map((run) => code(run).reduce((sum, path) => sum + gzipBytes(path), 0) / 1000);
  // The hub worker carries its own SignalR client; a copy in the page's scripts is the second one.
  const early = (run: Run, pkg: string, pageOnly: boolean) =>
    code(run).some((path) => path.endsWith('.js') && !(pageOnly && /worker/.test(path)) && carries(path, pkg))
      ? 1
      : 0;
  const last = results.at(-1);
  return [
    {
      name: 'cold start, navigation to first routed page (stock tab)',
      unit: 'ms',
      runs: results.map((run) => run.firstPage),
    },
    {
      name: 'cold start, navigation to first stock rows painted',
      unit: 'ms',
      runs: results.map((run) => run.firstRows),
      target: { op: '<', value: 1500 },
    },
    {
      name: 'JS and CSS requested before the first page, gzip',
      unit: 'KB',
      runs: bytes,
      target: { op: '<', value: 170 },
      note: `KB = 1,000 bytes; each file as served gzip (the build's .gz, else level 9). Last run: ${last ? code(last).join(', ') : '-'}`,
    },
    {
      name: 'chart (echarts) or page SignalR code requested before the first page',
      unit: '0/1',
      runs: results.map((run) =>
        Math.max(early(run, 'echarts', false), early(run, '@microsoft/signalr', true)),
      ),
      target: { op: '<=', value: 0 },
    },
  ];
}
