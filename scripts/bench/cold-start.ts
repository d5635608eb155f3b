// Cold start of the stock tab: navigation to the first routed page, to the first rows' texts
// readable and to the first card's price seen on screen; what the page loaded before its first
// page (JS and CSS, as gzip bytes; chart or page hub code) and every byte before its first rows.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Request } from '@playwright/test';
import { firstPriceShown, recordScreen, type Region } from './first-pixels';
import { phoneContext, ROOT, startOnTab, throttle, type BenchApp } from './harness';
import type { BenchRow } from './table';

const DIST = join(ROOT, 'dist');
const FIRST_PAGE = 'zelk:first-page';
const FIRST_ROWS = 'zelk:first-rows';

/** After the first rows, how long the screen is recorded on: its last frame is the settled one. */
const SETTLE_MS = 1500;

interface Run {
  firstPage: number;
  firstRows: number;
  /** The page's main-thread tasks over 50 ms (the Long Tasks API reports no shorter one) that began before the first rows. */
  longTasks: number[];
  /** The first screencast frame showing the first card's price, from navigation. */
  priceSeen: number;
  /** Paths (from the origin) of the resources whose request started before the first page. */
  early: string[];
  /**
   * Bytes received (headers and body as sent) for the page's and its workers' requests started
   * before the first rows, and the service worker's (its precache) apart.
   */
  beforeRows: { all: number; fonts: number; fontFiles: number; requests: number; serviceWorker: number };
}

/** A finished request: when it started (epoch ms), its kind and the bytes it received. */
interface Received {
  readonly start: number;
  readonly font: boolean;
  readonly serviceWorker: boolean;
  readonly bytes: Promise<number>;
}

const received = (request: Request): Received => ({
  start: request.timing().startTime,
  font: request.resourceType() === 'font',
  serviceWorker: request.serviceWorker() !== null,
  bytes: request.sizes().then(
    (sizes) => sizes.responseBodySize + sizes.responseHeadersSize,
    () => 0,
  ),
});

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
    // The page's requests, its workers' and its service worker's.
    const requests: Received[] = [];
    context.on('requestfinished', (request) => requests.push(received(request)));
    const page = await context.newPage();
    await throttle(bench, page);
    await startOnTab(page, '/stock');
    await page.addInitScript(() => {
      const tasks: [number, number][] = [];
      (window as { __longTasks?: unknown }).__longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask', buffered: true });
    });
    const screen = await recordScreen(page);
    await page.goto(bench.app.url);
    // Not waitForFunction: it injects Playwright's selector engine into the page, a task of tens of
    // ms on the slow device that would run among the page's own before the first rows.
    await page.evaluate(
      ([name, timeout]) =>
        new Promise<void>((resolve, reject) => {
          if (performance.getEntriesByName(name).length > 0) return resolve();
          const timer = setTimeout(() => reject(new Error(`no ${name} mark within ${timeout} ms`)), timeout);
          new PerformanceObserver((list, observer) => {
            if (!list.getEntriesByName(name).length) return;
            observer.disconnect();
            clearTimeout(timer);
            resolve();
          }).observe({ type: 'mark' });
        }),
      [FIRST_ROWS, 30_000] as const,
    );
    await page.waitForTimeout(SETTLE_MS);
    const frames = await screen.stop();
    const marks = await page.evaluate(
      ([pageMark, rowsMark]) => {
        const at = (name: string) => performance.getEntriesByName(name)[0].startTime;
        const firstPage = at(pageMark);
        const early = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < firstPage)
          .map((entry) => new URL(entry.name).pathname);
        // The price column: the first third of the first row's live canvas.
        const canvas = document.querySelector('[data-index="0"] [data-testid="stock-live"]');
        const box = canvas?.getBoundingClientRect();
        const region = box && { x: box.x, y: box.y, width: box.width / 3, height: box.height };
        const firstRows = at(rowsMark);
        const longTasks = ((window as { __longTasks?: [number, number][] }).__longTasks ?? [])
          .filter(([start]) => start < firstRows)
          .map(([, duration]) => duration);
        return { firstPage, firstRows, longTasks, early, origin: performance.timeOrigin, region };
      },
      [FIRST_PAGE, FIRST_ROWS] as const,
    );
    if (!marks.region) throw new Error('no live canvas in the first row');
    const region: Region = marks.region;
    const rowsAt = marks.origin + marks.firstRows;
    const before = requests.filter((request) => request.start < rowsAt);
    const sizes = await Promise.all(before.map((request) => request.bytes));
    const sum = (pick: (request: Received) => boolean) =>
      sizes.reduce((total, n, at) => total + (pick(before[at]) ? n : 0), 0);
    const pageRequests = before.filter((request) => !request.serviceWorker);
    return {
      firstPage: marks.firstPage,
      firstRows: marks.firstRows,
      longTasks: marks.longTasks,
      priceSeen: (await firstPriceShown(bench, frames, region)) - marks.origin,
      early: marks.early,
      beforeRows: {
        all: sum((request) => !request.serviceWorker),
        fonts: sum((request) => !request.serviceWorker && request.font),
        fontFiles: pageRequests.filter((request) => request.font).length,
        requests: pageRequests.length,
        serviceWorker: sum((request) => request.serviceWorker),
      },
    };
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
      note: "the app's mark: the rows' texts can be read (cells written); their canvases may not be on screen yet",
    },
    {
      name: "cold start, navigation to first card's price seen on screen",
      unit: 'ms',
      runs: results.map((run) => run.priceSeen),
      target: { op: '<', value: 1500 },
      note: `the first screencast frame (time of its swap to the screen) whose crop of the first row's price carries at least half the ink of the frame ${SETTLE_MS} ms after the rows; the screencast runs in every cold start`,
    },
    {
      name: 'cold start, longest main-thread task before the first rows',
      unit: 'ms',
      runs: results.map((run) => Math.max(0, ...run.longTasks)),
      target: { op: '<=', value: 50 },
      note: last
        ? `the Long Tasks API, which reports only tasks over 50 ms: 0 when none was longer. Last run: ${last.longTasks.length} such tasks (${last.longTasks.map((ms) => ms.toFixed(0)).join(', ') || '-'} ms)`
        : undefined,
    },
    {
      name: 'all bytes received before the first rows, fonts included',
      unit: 'KB',
      runs: results.map((run) => run.beforeRows.all / 1000),
      note: last
        ? `KB = 1,000 bytes; headers and bodies as sent (brotli where the server sent it) of the page's and its workers' requests started before the first rows. Last run: ${last.beforeRows.requests} requests, ${(last.beforeRows.fonts / 1000).toFixed(0)} KB of it in ${last.beforeRows.fontFiles} font files; the service worker's precache had started ${(last.beforeRows.serviceWorker / 1000).toFixed(0)} KB more by then`
        : undefined,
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
