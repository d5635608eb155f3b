// Interaction latency: a tap on a sort button to the re-sorted stock list painted, with the market
// trading onto the visible rows, and a swipe on a stock card to its order book painted with its data.
// Each run is a fresh phone context on the slow device; touches go in through the DevTools protocol.
import type { CDPSession, Page } from '@playwright/test';
import { joinedGroups, paceMarket, phoneContext, startOnTab, throttle, type BenchApp } from './harness';
import { quantile, type BenchRow } from './table';
import { probeWorkers, type ProbeWindow } from './worker-probe';

const TRADES_PER_SECOND = 2000;
const SORT_TAPS = 20;
const BOOK_OPENS = 10;
/** A change that has not shown by then is counted as not shown (the run's figure is then NaN). */
const SHOW_BOUND_MS = 5000;

/** Installed before the page's scripts: the time of the last pointer release (a tap's or a swipe's end). */
function recordReleases(): void {
  const scope = window as unknown as { __released: number };
  scope.__released = NaN;
  addEventListener('pointerup', (event) => (scope.__released = event.timeStamp), true);
}

/**
 * In the page: waits until `shown()` holds after a DOM change, then for that change to be painted:
 * the end of the frame that renders it (the current one when the change was made in a frame's
 * callbacks, else the next), and, when what shows is `drawn` by the painting worker, the end of its
 * handling of the first message the page posted from that change on. Returns that time less the
 * last pointer release, or NaN when nothing showed within the bound.
 */
function settleShown([test, boundMs, drawn]: [string, number, boolean]): Promise<number> {
  const shown = new Function(`return (${test})();`) as () => boolean;
  const scope = window as unknown as ProbeWindow & { __released: number };
  return new Promise((resolve) => {
    // Set by the first callback of each frame, cleared by a message it posts: the message runs
    // after the frame's rendering, which is in the same task as its callbacks.
    let inFrame = false;
    let watching = true;
    const frames = () => {
      inFrame = true;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (inFrame = false);
      channel.port2.postMessage(0);
      if (watching) requestAnimationFrame(frames);
    };
    requestAnimationFrame(frames);
    const afterTask = (done: (at: number) => void) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    };
    const frameEnd = () =>
      new Promise<number>((done) =>
        inFrame ? afterTask(done) : requestAnimationFrame(() => afterTask(done)),
      );
    const painted = async (changed: number) => {
      const pageEnd = await frameEnd();
      const painter = scope.__workers.find((worker) => worker.url.includes('painter-worker'));
      let workerEnd = 0;
      if (painter && drawn) {
        const at = painter.posts.findIndex((t) => t >= changed);
        if (at >= 0) {
          while (painter.done.length <= at) await new Promise((r) => setTimeout(r, 5));
          workerEnd = painter.done[at];
        }
      }
      watching = false;
      resolve(Math.max(pageEnd, workerEnd) - scope.__released);
    };
    let settled = false;
    const check = () => {
      if (settled || !shown()) return;
      settled = true;
      observer.disconnect();
      clearTimeout(timer);
      void painted(performance.now());
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    const timer = setTimeout(() => {
      settled = true;
      watching = false;
      observer.disconnect();
      resolve(NaN);
    }, boundMs);
    check();
  });
}

/** The codes of the list's rows in row order, as a text; empty without a list of cards in view. */
const LIST_ORDER = `() => {
  const list = document.querySelector('[data-testid="stock-list"]');
  if (!list || !list.checkVisibility({ visibilityProperty: true })) return '';
  return [...list.querySelectorAll('[data-index]')]
    .filter((row) => row.querySelector('[data-testid="stock-card"]'))
    .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
    .map((row) => row.querySelector('[data-testid="stock-card"]').dataset.code)
    .join(',');
}`;

async function listOrder(page: Page): Promise<string> {
  return page.evaluate(`(${LIST_ORDER})()`) as Promise<string>;
}

/** A fresh page on the stock list on the slow device, with the market trading at the rate onto its rows. */
async function openList(bench: BenchApp): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await phoneContext(bench, { bypassCSP: true });
  const page = await context.newPage();
  await page.addInitScript(recordReleases);
  await probeWorkers(page);
  await startOnTab(page, '/stock');
  await throttle(bench, page);
  await page.goto(bench.app.url);
  await page.locator('[data-testid="stock-card"]').first().waitFor();
  await page.waitForTimeout(1500);
  const rows = Object.keys((await joinedGroups(bench))['/hubs/intro'] ?? {}).length;
  await paceMarket(bench, (Math.max(1, rows) * 1000) / TRADES_PER_SECOND);
  await page.waitForTimeout(1000);
  return { page, close: () => context.close() };
}

/** p95 and p50 of tap-to-painted over taps cycling the sort buttons (each differs from the one before). */
export async function sortRun(bench: BenchApp): Promise<[number, number]> {
  const { page, close } = await openList(bench);
  try {
    const buttons = page.locator('[data-testid="sort-button"]');
    const count = await buttons.count();
    const delays: number[] = [];
    for (let tap = 0; tap < SORT_TAPS; tap++) {
      const before = await listOrder(page);
      const shown = `() => { const order = (${LIST_ORDER})(); return order !== '' && order !== ${JSON.stringify(before)}; }`;
      const button = buttons.nth((tap + 1) % count);
      await button.scrollIntoViewIfNeeded();
      const settle = page.evaluate(settleShown, [shown, SHOW_BOUND_MS, true] as [string, number, boolean]);
      await button.tap();
      delays.push(await settle);
      await page.waitForTimeout(400);
    }
    return [quantile(delays, 0.95), quantile(delays, 0.5)];
  } finally {
    await close();
  }
}

/** What the stock tab shows while searching: the results' order, the empty note, or the full list. */
const SEARCH_SHOWN = `() => {
  const results = document.querySelector('[data-testid="stock-results"]');
  if (results) return [...results.querySelectorAll('[data-testid="stock-card"]')].map((card) => card.dataset.code).join(',');
  return document.querySelector('[data-testid="list-note"]') ? 'none found' : 'full list';
}`;

/**
 * What each typed query is a step to: every step narrows or changes the results, so each shows
 * something new. Characters go in as the keyboard's text input, as an input method commits them.
 */
const SEARCH_STEPS = ['ㅎ', 'ㅎㅂ', 'ㅎㅂㅅ', '', '한', '한빛', '', '0', '01', '012'];

/** p95 and p50 of a keystroke (the field's input event) to its results painted, on the list given. */
export async function searchRun(bench: BenchApp): Promise<[number, number]> {
  const { page, close } = await openList(bench);
  try {
    // Times are taken from the input event, as a release is for a tap.
    await page.evaluate(() =>
      addEventListener(
        'input',
        (event) => ((window as unknown as { __released: number }).__released = event.timeStamp),
        true,
      ),
    );
    await page.locator('[data-testid="search-button"]').tap();
    const field = page.locator('[data-testid="search-field"]');
    await field.waitFor();
    const delays: number[] = [];
    for (const query of SEARCH_STEPS) {
      const before = (await page.evaluate(`(${SEARCH_SHOWN})()`)) as string;
      const shown = `() => (${SEARCH_SHOWN})() !== ${JSON.stringify(before)}`;
      const settle = page.evaluate(settleShown, [shown, SHOW_BOUND_MS, true] as [string, number, boolean]);
      const typed = await field.inputValue();
      if (query.startsWith(typed) && query !== typed)
        await page.keyboard.insertText(query.slice(typed.length));
      else await field.fill(query);
      delays.push(await settle);
      await page.waitForTimeout(300);
    }
    return [quantile(delays, 0.95), quantile(delays, 0.5)];
  } finally {
    await close();
  }
}

/** A slow drag to the left across the element through touch input: opens a stock's order book. */
async function swipeLeft(cdp: CDPSession, box: { x: number; y: number; width: number; height: number }) {
  const [x, y] = [box.x + box.width * 0.8, box.y + box.height / 2];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8; step++) {
    await new Promise((r) => setTimeout(r, 16));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - step * 20, y }] });
  }
  // Held still before the release, so the drag ends below the chart's release velocity.
  await new Promise((r) => setTimeout(r, 120));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * p95 and p50 of swipe release to the order book painted with its data, over first opens of
 * different stocks, and the first of them: the session's first book, whose code runs for the first time.
 */
async function bookRun(bench: BenchApp): Promise<[number, number, number]> {
  const { page, close } = await openList(bench);
  const cdp = await page.context().newCDPSession(page);
  try {
    const delays: number[] = [];
    for (let open = 0; open < BOOK_OPENS; open++) {
      const card = page.locator(`[data-index="${open}"] [data-testid="stock-card"]`);
      // Clear of the index strip over the list's bottom edge.
      await card.evaluate((element) => element.scrollIntoView({ block: 'center' }));
      await page.waitForTimeout(300);
      const box = await card.boundingBox();
      if (!box) throw new Error(`no stock card at row ${open}`);
      // The best bid's price, written into its cell with the drawing that the painting worker shows.
      const shown = `() => (document.querySelector('[data-testid="quote-book"] [data-testid="bid-price"] [data-text="price"]')?.textContent ?? '').trim() !== ''`;
      const settle = page.evaluate(settleShown, [shown, SHOW_BOUND_MS, true] as [string, number, boolean]);
      await swipeLeft(cdp, box);
      delays.push(await settle);
      await page.waitForTimeout(300);
      if (new URL(page.url()).pathname !== '/stock-quote')
        throw new Error(`the swipe on row ${open} did not open its order book`);
      await page.goBack();
      await page.locator('[data-testid="quote-book"]').waitFor({ state: 'detached' });
      await page.locator('[data-testid="stock-card"]').first().waitFor();
      await page.waitForTimeout(400);
    }
    return [quantile(delays, 0.95), quantile(delays, 0.5), delays[0]];
  } finally {
    await cdp.detach();
    await close();
  }
}

export async function bench(app: BenchApp, runs: number): Promise<BenchRow[]> {
  const sorts: [number, number][] = [];
  const books: [number, number, number][] = [];
  for (let run = 0; run < runs; run++) {
    sorts.push(await sortRun(app));
    books.push(await bookRun(app));
  }
  return [
    {
      name: 'sort tap to re-sorted list painted, p95',
      unit: 'ms',
      runs: sorts.map(([p95]) => p95),
      target: { op: '<', value: 100 },
      note: `${SORT_TAPS} taps cycling the sort buttons, ${TRADES_PER_SECOND} trades/s on the visible rows; from the pointer release to the end of the frame showing the new order (and the painting worker's drawing of it)`,
    },
    { name: 'sort tap to re-sorted list painted, p50', unit: 'ms', runs: sorts.map(([, p50]) => p50) },
    {
      name: 'swipe to order book painted, p95',
      unit: 'ms',
      runs: books.map(([p95]) => p95),
      target: { op: '<', value: 300 },
      note: `first opens of ${BOOK_OPENS} different stocks, market as above; from the swipe's release to the end of the frame showing the book's levels (and the painting worker's drawing of them)`,
    },
    { name: 'swipe to order book painted, p50', unit: 'ms', runs: books.map(([, p50]) => p50) },
    {
      name: "swipe to order book painted, session's first book",
      unit: 'ms',
      runs: books.map(([, , first]) => first),
    },
  ];
}
