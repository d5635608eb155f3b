// The stock list at a real exchange's size: a back end listing 2,700 stocks beside the usual one, and
// on it the list answer's size and parse time, the first rows after the answer was asked for, a sort
// tap, and what a live trade costs when its row is the last of the list (a search from the top would
// cost the list's length per trade) compared with the same at the usual size.
import { join } from 'node:path';
import { searchRun, sortRun } from './interactions';
import { openLiveScreen, SCREENS, type LiveFigures } from './live';
import { phoneContext, ROOT, startMarketApp, startOnTab, throttle, type BenchApp } from './harness';
import { median, type BenchRow } from './table';

const LARGE_MARKET = 2700;
const TRADE_RATE = 2000;
const PARSES = 5;
const LIST_PATH = '/zelk-stock';

interface FirstRows {
  /** From the list's request start to the rows drawn (the app's first-rows mark). */
  requestToRows: number;
  navigationToRows: number;
  /** The answer as sent (headers and body), in bytes. */
  transfer: number;
}

/** A cold start of the stock tab: when its list was asked for and answered, and when its rows were drawn. */
async function firstRows(bench: BenchApp): Promise<FirstRows> {
  const context = await phoneContext(bench);
  // Cross-origin answers show no sizes in the page's resource timing: the browser's own count.
  let sent: Promise<number> = Promise.resolve(NaN);
  context.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname !== LIST_PATH) return;
    sent = request.sizes().then((sizes) => sizes.responseBodySize + sizes.responseHeadersSize);
  });
  try {
    const page = await context.newPage();
    await throttle(bench, page);
    await startOnTab(page, '/stock');
    await page.goto(bench.app.url);
    await page.waitForFunction(() => performance.getEntriesByName('zelk:first-rows').length > 0, null, {
      timeout: 30_000,
    });
    const marks = await page.evaluate((path) => {
      const rows = performance.getEntriesByName('zelk:first-rows')[0].startTime;
      const list = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
        (entry) => new URL(entry.name).pathname === path,
      );
      if (!list) throw new Error(`no request of ${path} before the first rows`);
      return { requestToRows: rows - list.startTime, navigationToRows: rows };
    }, LIST_PATH);
    return { ...marks, transfer: await sent };
  } finally {
    await context.close();
  }
}

const LOSSLESS_JSON = join(ROOT, 'node_modules', 'lossless-json', 'lib', 'umd', 'lossless-json.js');

/**
 * The median time of parsing the list answer on the slow device with the JSON reader the app uses
 * (lossless-json, numbers read from their text), and with the browser's JSON.parse for scale.
 */
async function parseTimes(bench: BenchApp, text: string): Promise<[number, number]> {
  // The reader goes in as an inline script, which the app's policy refuses.
  const context = await phoneContext(bench, { bypassCSP: true });
  try {
    const page = await context.newPage();
    await throttle(bench, page);
    await page.goto(`${bench.app.url}/terms-of-service.html`);
    await page.addScriptTag({ path: LOSSLESS_JSON });
    return await page.evaluate(
      ([body, times]) => {
        const lossless = (window as unknown as { LosslessJSON: { parse: (...args: unknown[]) => unknown } })
          .LosslessJSON;
        const timed = (parse: () => unknown) => {
          const spans: number[] = [];
          for (let at = 0; at < times; at++) {
            const start = performance.now();
            parse();
            spans.push(performance.now() - start);
          }
          return spans.sort((a, b) => a - b)[times >> 1];
        };
        return [
          timed(() => lossless.parse(body, null, { parseNumber: (t: string) => Number(t) })),
          timed(() => JSON.parse(body)),
        ] as [number, number];
      },
      [text, PARSES] as const,
    );
  } finally {
    await context.close();
  }
}

/** The main thread's busy share at the trade rate, with the list scrolled to its last row of `count`. */
async function lastRowBusy(bench: BenchApp, count: number): Promise<LiveFigures> {
  const session = await openLiveScreen(bench, SCREENS.list, { lastRow: count - 1 });
  try {
    return await session.measure(TRADE_RATE);
  } finally {
    await session.close();
  }
}

export async function bench(usual: BenchApp, runs: number): Promise<BenchRow[]> {
  const market = await startMarketApp(LARGE_MARKET);
  const large: BenchApp = { ...usual, backend: market.backend, app: market.app };
  try {
    const answer = await (await fetch(`${market.backend.url}${LIST_PATH}?order=67`)).text();
    const usualCount = (
      (await (await fetch(`${usual.backend.url}${LIST_PATH}?order=67`)).json()) as {
        items: unknown[];
      }
    ).items.length;
    const starts: FirstRows[] = [];
    const usualStarts: FirstRows[] = [];
    const parses: [number, number][] = [];
    const sorts: [number, number][] = [];
    const searches: [number, number][] = [];
    const busy: [LiveFigures, LiveFigures][] = [];
    for (let run = 0; run < runs; run++) {
      starts.push(await firstRows(large));
      usualStarts.push(await firstRows(usual));
      parses.push(await parseTimes(large, answer));
      sorts.push(await sortRun(large));
      searches.push(await searchRun(large));
      busy.push([await lastRowBusy(large, LARGE_MARKET), await lastRowBusy(usual, usualCount)]);
    }
    const at = `${LARGE_MARKET.toLocaleString('en')} stocks`;
    const last = starts.at(-1);
    return [
      {
        name: `${at}: list asked for to first rows drawn`,
        unit: 'ms',
        runs: starts.map((run) => run.requestToRows),
        target: { op: '<', value: 700 },
        note: `cold start of the stock tab on the slow device, from the list request's start to the app's first-rows mark; the same at ${usualCount} stocks (median) ${median(usualStarts.map((run) => run.requestToRows)).toFixed(0)} ms; navigation to first rows (median) ${median(starts.map((run) => run.navigationToRows)).toFixed(0)} ms, at ${usualCount} stocks ${median(usualStarts.map((run) => run.navigationToRows)).toFixed(0)} ms`,
      },
      {
        name: `${at}: list answer as sent`,
        unit: 'KB',
        runs: starts.map((run) => run.transfer / 1000),
        note: last
          ? `KB = 1,000 bytes, headers and body as the page received them; ${(answer.length / 1000).toFixed(0)} KB as text; ${((usualStarts.at(-1)?.transfer ?? NaN) / 1000).toFixed(1)} KB at ${usualCount} stocks`
          : undefined,
      },
      {
        name: `${at}: list answer parsed (lossless-json) on the slow device`,
        unit: 'ms',
        runs: parses.map(([lossless]) => lossless),
        note: `median of ${PARSES} parses of the answer with the app's JSON reader (numbers read by Number()); the browser's JSON.parse of it (median) ${median(parses.map(([, native]) => native)).toFixed(1)} ms`,
      },
      {
        name: `${at}: sort tap to re-sorted list painted, p95`,
        unit: 'ms',
        runs: sorts.map(([p95]) => p95),
        target: { op: '<', value: 100 },
        note: `as the interactions' sort row, on the ${at} list; p50 (median) ${median(sorts.map(([, p50]) => p50)).toFixed(0)} ms`,
      },
      {
        name: `${at}: search keystroke to results painted, p95`,
        unit: 'ms',
        runs: searches.map(([p95]) => p95),
        target: { op: '<', value: 50 },
        note: `from the field's input event to the new results painted, over queries of initial consonants, names and code starts typed a character at a time; p50 (median) ${median(searches.map(([, p50]) => p50)).toFixed(0)} ms`,
      },
      {
        name: `${at}: main thread busy at ${TRADE_RATE.toLocaleString('en')} trades/s on the last rows, / same at ${usualCount} stocks`,
        unit: 'ratio',
        runs: busy.map(([big, small]) => big.mainThreadBusy / small.mainThreadBusy),
        target: { op: '<', value: 1.3 },
        note: `the list scrolled to its last row, whose trades a search from the top finds last; busy (median) ${(median(busy.map(([big]) => big.mainThreadBusy)) * 100).toFixed(1)} % at ${LARGE_MARKET}, ${(median(busy.map(([, small]) => small.mainThreadBusy)) * 100).toFixed(1)} % at ${usualCount}; trades/s received ${median(busy.map(([big]) => big.tradesPerSecond)).toFixed(0)} / ${median(busy.map(([, small]) => small.tradesPerSecond)).toFixed(0)}; frames dropped ${(median(busy.map(([big]) => big.dropped)) * 100).toFixed(1)} % at ${LARGE_MARKET}`,
      },
    ];
  } finally {
    await market.close();
  }
}
