// A long run of the live stock list and the options board side by side on the slow device, the
// market trading onto both: each page's JavaScript heap after a full garbage collection, after the
// first minute and at the end, must not have grown (a live screen that keeps something per message
// grows for as long as it is open).
import type { CDPSession, Page } from '@playwright/test';
import { joinedGroups, paceMarket, phoneContext, startOnTab, throttle, type BenchApp } from './harness';
import type { BenchRow } from './table';

const TRADES_PER_SECOND = 2000;
const MINUTE_MS = 60_000;

interface Soaked {
  readonly name: string;
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Heap after a collection, MB, at the end of each minute. */
  readonly heap: number[];
}

/** The page's JavaScript heap in use after a full collection, in MB (1,000,000 bytes). */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

async function open(bench: BenchApp, name: string, tab: string, row: string): Promise<Soaked> {
  const context = await phoneContext(bench);
  const page = await context.newPage();
  await throttle(bench, page);
  await startOnTab(page, tab);
  await page.goto(bench.app.url);
  await page.locator(row).first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  return { name, page, cdp, heap: [] };
}

export async function bench(app: BenchApp, _runs: number, minutes: number): Promise<BenchRow[]> {
  const screens = [
    await open(app, 'stock list', '/stock', '[data-testid="stock-card"]'),
    await open(app, 'options board', '/futures', '[data-testid="option-card"]'),
  ];
  try {
    // Let both join their groups, then trade every joined instrument at the rate shared among them.
    await screens[0].page.waitForTimeout(1500);
    const groups = await joinedGroups(app);
    const instruments = Object.values(groups).reduce((sum, hub) => sum + Object.keys(hub).length, 0);
    await paceMarket(app, (Math.max(1, instruments) * 1000) / TRADES_PER_SECOND);
    for (let minute = 1; minute <= minutes; minute++) {
      await screens[0].page.waitForTimeout(MINUTE_MS);
      for (const screen of screens) screen.heap.push(await heapAfterGc(screen.cdp));
      console.error(
        `soak minute ${minute}: ${screens.map((s) => `${s.name} ${s.heap.at(-1)?.toFixed(2)} MB`).join(', ')}`,
      );
    }
    return screens.map((screen) => ({
      name: `soak of ${minutes} min, ${screen.name}: heap after GC, end less first minute`,
      unit: 'MB',
      runs: [(screen.heap.at(-1) ?? NaN) - (screen.heap[0] ?? NaN)],
      target: { op: '<=', value: 1 },
      note: `one run (not --runs); both screens open at once, about ${TRADES_PER_SECOND} trades/s over the ${instruments} instruments they joined; the page's heap (HeapProfiler.collectGarbage, then Runtime.getHeapUsage; workers not counted), MB = 1,000,000 bytes, minute by minute: ${screen.heap.map((mb) => mb.toFixed(2)).join(', ')}`,
    }));
  } finally {
    for (const screen of screens) await screen.page.context().close();
    await paceMarket(app, 250);
  }
}
