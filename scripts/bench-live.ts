// Live-update benchmark: floods the visible rows of a live screen (the stock list, or the options
// board with `--screen board`) with trades at rising rates, with the CPU throttled 4x, and prints what
// the page received, how often the rows changed, frame times and the delay from a trade's arrival on
// the socket to the drawing that showed it. `--screen stock-chart` opens the chart of the list's
// first stock and gives that stock the rate (every row of the list under it trades as often).
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { referenceFrames } from './bench/harness';
import { startBackend } from '../server/app';
import { serveApp } from './serve-app';
import { developmentEnv } from './dev-env';
import { chromiumArgs, findChromium } from './chromium.mjs';

/** A screen of live rows: the main tab it is, its rows, the trade it draws and the hub that sends it. */
interface Screen {
  /** The app opens on the tab it showed last, so the benchmark stores this one as that. */
  readonly tab: string;
  /** Rows; each changed cell names its instrument through `codeOf` (run in the page). */
  readonly row: string;
  readonly method: string;
  readonly hub: string;
  /**
   * A page opened over the tab, whose element (`row`) shows the trades of one instrument; it draws
   * on the page and names each drawing in its label. Returns that instrument's code. The rate is
   * then the trades per second of that instrument.
   */
  readonly open?: (page: Page) => Promise<string>;
}

/** A swipe to the right on the first stock card, through the browser's touch input: opens its chart. */
async function openFirstStockChart(page: Page): Promise<string> {
  const card = page.locator('[data-testid="stock-card"]').first();
  const code = (await card.getAttribute('data-code')) ?? '';
  const box = await card.boundingBox();
  if (!box) throw new Error('no stock card in view');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8; step++) {
    await page.waitForTimeout(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + step * 20, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.locator('[data-testid="stock-chart"][aria-label]').waitFor();
  return code;
}

const SCREENS: Record<string, Screen> = {
  list: {
    tab: '/stock',
    row: '[data-testid="stock-card"]',
    method: 'TransmitConclusionInformationAsync',
    hub: '/hubs/intro',
  },
  board: {
    tab: '/futures',
    row: '[data-testid="option-card"]',
    method: 'TransmitOptionConclusionInformationAsync',
    hub: '/hubs/intro',
  },
  'stock-chart': {
    tab: '/stock',
    row: '[data-testid="stock-chart"]',
    method: 'TransmitConclusionInformationAsync',
    hub: '/hubs/intro',
    open: openFirstStockChart,
  },
};

// `npm run bench:live -- [--screen board] [rate ...]`; rates in trades per second.
const args = process.argv.slice(2);
const screenAt = args.indexOf('--screen');
const screenName = screenAt >= 0 ? args[screenAt + 1] : 'list';
const SCREEN = SCREENS[screenName ?? ''];
if (!SCREEN) throw new Error(`unknown screen "${screenName}": one of ${Object.keys(SCREENS).join(', ')}`);
const argRates = args
  .filter((_, at) => screenAt < 0 || (at !== screenAt && at !== screenAt + 1))
  .map(Number)
  .filter((n) => n > 0);
const RATES = argRates.length > 0 ? argRates : [250, 500, 1000, 2000, 4000];
const WINDOW_MS = 5000;
const root = join(import.meta.dirname, '..');

/** CPU time of this machine taken by the host (steal) and in use, from /proc/stat; none elsewhere. */
function cpuTicks(): { steal: number; busy: number } | undefined {
  try {
    const [user, nice, system, , , irq, softirq, steal] = readFileSync('/proc/stat', 'utf8')
      .split('\n')[0]
      .trim()
      .split(/\s+/)
      .slice(1)
      .map(Number);
    return { steal, busy: user + nice + system + irq + softirq + steal };
  } catch {
    return undefined;
  }
}

/** Share of the busy CPU time of a window that the host took away: high values make frame times noisy. */
function stealShare(from: ReturnType<typeof cpuTicks>, to: ReturnType<typeof cpuTicks>): string {
  if (!from || !to || to.busy === from.busy) return '-';
  return `${(((to.steal - from.steal) / (to.busy - from.busy)) * 100).toFixed(0)}%`;
}

/** What the page records; a type only, so both page functions below can name it. */
interface Probe {
  arrivals: [number, string][];
  mutations: Map<string, number[]>;
  frames: number[];
  postPaint: number[];
  commits: number[];
  /** Per worker: when the page posted to it and, for each of those messages, when it was done. */
  workers: { url: string; posts: number[]; done: number[] }[];
  /** Time workers spent on the page's messages and on socket messages, as [when, ms]. */
  workerBusy: [number, number][];
}

/**
 * Records the trades that arrive on each socket of the scope it runs in (the page or a worker) and
 * how long the socket's handler took, passing them to `self.__arrived(time, code)` and
 * `self.__busy(time, ms)` with times since the epoch.
 */
const SOCKET_PROBE = `(() => {
  const Native = self.WebSocket;
  if (!Native) return;
  const method = ${JSON.stringify(SCREEN.method)};
  self.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      this.addEventListener('message', (event) => {
        if (typeof event.data !== 'string' || !event.data.includes(method)) return;
        const now = performance.timeOrigin + performance.now();
        for (const record of event.data.split('\\u001e')) {
          if (!record.includes(method)) continue;
          const code = /"arguments":\\["([^"]*)"/.exec(record)?.[1];
          if (code) self.__arrived(now, code);
        }
      });
    }
    get onmessage() { return super.onmessage; }
    set onmessage(handler) {
      super.onmessage = handler && ((event) => {
        const start = performance.now();
        handler.call(this, event);
        self.__busy(performance.timeOrigin + performance.now(), performance.now() - start);
      });
    }
  };
})();`;

/**
 * Runs in each module worker before its own script. Reports, for every message from the page, when
 * the task that handled it was over and how long it took from its start: a canvas drawn in a
 * worker is rasterised and sent to the screen at the end of that task, so both are upper bounds of
 * when the drawing was shown and of its cost. Socket records go to the page every 100 ms.
 */
const WORKER_PROBE = `
let handler = null;
// Messages that arrive while the worker's own script is still loading wait for its handler.
let early = [];
const handle = (event) => {
  const start = performance.now();
  handler.call(self, event);
  setTimeout(() => {
    const end = performance.now();
    self.postMessage({ __probe: [performance.timeOrigin + end, end - start] });
  }, 0);
};
Object.defineProperty(self, 'onmessage', {
  get: () => handler,
  set: (h) => {
    handler = h;
    for (const event of early.splice(0)) handle(event);
  },
});
self.addEventListener('message', (event) => (handler ? handle(event) : early.push(event)));
let sockets = { arrivals: [], busy: [] };
self.__arrived = (time, code) => sockets.arrivals.push([time, code]);
self.__busy = (time, ms) => sockets.busy.push([time, ms]);
setInterval(() => {
  if (sockets.arrivals.length + sockets.busy.length === 0) return;
  self.postMessage({ __sockets: sockets });
  sockets = { arrivals: [], busy: [] };
}, 100);
${SOCKET_PROBE}
`;

interface WorkerReport {
  __probe?: [number, number];
  __sockets?: { arrivals: [number, string][]; busy: [number, number][] };
}

/**
 * Installed into the page before its scripts: records socket arrivals, DOM changes of rows and
 * frames. A changed cell belongs to the instrument its row names: a stock card's code, or the code
 * of the board half (call or put) that the cell's text is of.
 */
function probe([workerProbe, rowSelector, opened]: [string, string, boolean]): void {
  const p: Probe = {
    arrivals: [],
    mutations: new Map(),
    frames: [],
    postPaint: [],
    commits: [],
    workers: [],
    workerBusy: [],
  };
  const scope = window as unknown as {
    __probe: Probe;
    /** The instrument of an opened page, which names no code of its own. */
    __shownCode?: string;
    __arrived: (time: number, code: string) => void;
    __busy: (time: number, ms: number) => void;
  };
  scope.__probe = p;
  const sinceOrigin = (time: number) => time - performance.timeOrigin;
  scope.__arrived = (time, code) => p.arrivals.push([sinceOrigin(time), code]);
  scope.__busy = () => undefined;
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      const href = new URL(url, location.href).href;
      const script = `${workerProbe}\nawait import(${JSON.stringify(href)});`;
      super(URL.createObjectURL(new Blob([script], { type: 'text/javascript' })), options);
      const record = { url: href, posts: [] as number[], done: [] as number[] };
      p.workers.push(record);
      this.addEventListener('message', (event: MessageEvent) => {
        const report = event.data as WorkerReport | null;
        if (report?.__probe) {
          record.done.push(sinceOrigin(report.__probe[0]));
          p.workerBusy.push([sinceOrigin(report.__probe[0]), report.__probe[1]]);
        }
        for (const [time, code] of report?.__sockets?.arrivals ?? [])
          p.arrivals.push([sinceOrigin(time), code]);
        for (const [time, ms] of report?.__sockets?.busy ?? []) p.workerBusy.push([sinceOrigin(time), ms]);
      });
      const post = this.postMessage.bind(this) as (message: unknown, transfer: Transferable[]) => void;
      this.postMessage = ((message: unknown, transfer: Transferable[] = []) => {
        record.posts.push(performance.now());
        post(message, transfer);
      }) as Worker['postMessage'];
    }
  } as typeof Worker;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => p.postPaint.push(performance.now());
  const frame = (t: number) => {
    p.frames.push(t);
    channel.port2.postMessage(0);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new MutationObserver((records) => {
    const now = performance.now();
    let listChanged = false;
    for (const record of records) {
      const node = record.target instanceof Element ? record.target : record.target.parentElement;
      const row = node?.closest(rowSelector);
      if (!row) continue;
      const half = node?.closest('[data-text]')?.getAttribute('data-text')?.startsWith('put')
        ? 'put'
        : 'call';
      const code =
        row.getAttribute('data-code') ??
        row.querySelector(`[data-half="${half}"]`)?.getAttribute('data-code') ??
        scope.__shownCode;
      if (!code) continue;
      listChanged = true;
      let list = p.mutations.get(code);
      if (!list) p.mutations.set(code, (list = []));
      if (list[list.length - 1] !== now) list.push(now);
    }
    // One observer callback per commit; only commits that changed a row are renders of the list.
    if (listChanged) p.commits.push(now);
    // An opened page shows each drawing in its label; the rows' labels are not watched.
  }).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: opened,
    attributeFilter: opened ? ['aria-label'] : undefined,
  });
}

interface Window_ {
  from: number;
  to: number;
}

/** Reduces the probe's records of one window to the reported figures (runs in the page). */
function measure([w, onPage]: [Window_, boolean]) {
  // How long after a frame's start its writes may land, under the 4x slowdown.
  const SAME_FRAME_MS = 25;
  const p = (window as unknown as { __probe: Probe }).__probe;
  const seconds = (w.to - w.from) / 1000;
  const inWindow = (t: number) => t >= w.from && t < w.to;
  const pct = (values: number[], q: number) => {
    if (values.length === 0) return NaN;
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  };
  const indexAtOrAfter = (sorted: number[], t: number) => {
    let lo = 0;
    let hi = sorted.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (sorted[mid] < t) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  const firstAtOrAfter = (sorted: number[], t: number) => sorted[indexAtOrAfter(sorted, t)];
  const shownCode = (window as unknown as { __shownCode?: string }).__shownCode;
  const allArrivals = p.arrivals.filter(([t]) => inWindow(t));
  // An opened page is measured by the trades of its own instrument.
  const arrivals =
    shownCode === undefined ? allArrivals : allArrivals.filter(([, code]) => code === shownCode);
  const frames = p.frames.filter(inWindow);
  const intervals = frames.slice(1).map((t, i) => t - frames[i]);
  const work: number[] = [];
  for (const f of frames) {
    const done = firstAtOrAfter(p.postPaint, f);
    if (done !== undefined) work.push(done - f);
  }
  const painter = p.workers.find((worker) => worker.url.includes('painter-worker'));
  const delays: number[] = [];
  for (const [t, code] of arrivals) {
    const changed = firstAtOrAfter(p.mutations.get(code) ?? [], t);
    if (changed === undefined) continue;
    // A trade that leaves every shown text as it was changes nothing at the frame after it: the
    // next change of its row belongs to a later trade.
    const frame = firstAtOrAfter(p.frames, t);
    if (frame !== undefined && changed > frame + SAME_FRAME_MS) continue;
    // Where the painting worker draws, the change shows when it has drawn the message posted with it.
    let painted: number | undefined;
    if (!onPage && painter && painter.posts.length > 0) {
      painted = painter.done[indexAtOrAfter(painter.posts, changed)];
    } else {
      painted = firstAtOrAfter(p.postPaint, changed);
    }
    if (painted !== undefined) delays.push(painted - t);
  }
  const workerBusy = p.workerBusy.filter(([t]) => inWindow(t)).reduce((sum, [, ms]) => sum + ms, 0);
  return {
    tradesPerSecond: arrivals.length / seconds,
    allTradesPerSecond: allArrivals.length / seconds,
    rendersPerSecond: p.commits.filter(inWindow).length / seconds,
    frameP50: pct(intervals, 0.5),
    frameP95: pct(intervals, 0.95),
    // A frame that took more than one and a half display intervals missed at least one.
    dropped: intervals.filter((t) => t > 25).length / Math.max(1, intervals.length),
    workP50: pct(work, 0.5),
    workP95: pct(work, 0.95),
    paintP95: pct(delays, 0.95),
    paintSamples: delays.length,
    workerMsPerSecond: workerBusy / seconds,
  };
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install the "chromium" package or set CHROMIUM_PATH');
  if (!process.env.BENCH_NO_BUILD) execSync('npx vite build', { cwd: root, stdio: 'ignore' });
  const backend = await startBackend({ port: 0, quiet: true, controlRoutes: true });
  const app = await serveApp({
    distDir: join(root, 'dist'),
    port: 0,
    host: '127.0.0.1',
    env: developmentEnv(backend.url),
    backendUrl: backend.url,
  });
  backend.allowOrigin(app.url);
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  try {
    const context = await browser.newContext({
      viewport: { width: 400, height: 850 },
      hasTouch: true,
      isMobile: true,
      // The probe wraps each worker in a blob: script, which the app's own policy refuses; without
      // this the workers fail and the page does their work, so the figures would be the fallback's.
      bypassCSP: true,
    });
    // tsx keeps function names with a helper that the pages do not have.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const [refP50, refP95, refDropped] = await referenceFrames(context);
    const page = await context.newPage();
    await page.addInitScript(probe, [WORKER_PROBE, SCREEN.row, SCREEN.open !== undefined] as [
      string,
      string,
      boolean,
    ]);
    await page.addInitScript({ content: SOCKET_PROBE });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(
      (tab) => localStorage.setItem('zelk.pref.lastestViewedScreen', JSON.stringify(tab)),
      SCREEN.tab,
    );
    await page.goto(app.url);
    const shown = SCREEN.open ? await SCREEN.open(page) : undefined;
    if (shown !== undefined)
      await page.evaluate(
        (code) => ((window as unknown as { __shownCode?: string }).__shownCode = code),
        shown,
      );
    else await page.locator(SCREEN.row).first().waitFor();
    await page.waitForTimeout(1500);
    const groups = (await (await fetch(`${backend.url}/sim/groups`)).json()) as Record<
      string,
      Record<string, number>
    >;
    const rows = Object.keys(groups[SCREEN.hub] ?? {}).length;
    console.log(
      `${screenName}: CPU throttled 4x; ${rows} instruments of the visible rows joined; window ${WINDOW_MS} ms per rate`,
    );
    if (shown !== undefined)
      console.log(
        `the opened page shows ${shown}: the rate is its trades per second; every row of the list under it trades as often`,
      );
    console.log(
      `reference page, 60 DOM texts changed per frame: frame p50 ${refP50.toFixed(1)} ms, p95 ${refP95.toFixed(1)} ms, dropped ${(refDropped * 100).toFixed(1)} %\n`,
    );
    console.log(
      'target/s  trades/s  renders/s  frame p50  frame p95  dropped  work p50  work p95  trade->paint p95 (samples)  worker ms/s  steal',
    );
    const allRates: number[] = [];
    for (const rate of RATES) {
      // Each tick trades every joined instrument once.
      const intervalMs = (shown !== undefined ? 1000 : rows * 1000) / rate;
      await fetch(`${backend.url}/sim/market`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ running: true, intervalMs }),
      });
      await page.waitForTimeout(1000);
      const from = await page.evaluate(() => performance.now());
      const ticks = cpuTicks();
      await page.waitForTimeout(WINDOW_MS);
      const steal = stealShare(ticks, cpuTicks());
      const r = await page.evaluate(measure, [{ from, to: from + WINDOW_MS }, shown !== undefined] as [
        Window_,
        boolean,
      ]);
      allRates.push(r.allTradesPerSecond);
      const f = (n: number, width = 9) => (Number.isNaN(n) ? '-' : n.toFixed(1)).padStart(width);
      console.log(
        `${String(rate).padStart(8)} ${f(r.tradesPerSecond)} ${f(r.rendersPerSecond, 10)} ${f(r.frameP50, 8)} ms ${f(r.frameP95, 7)} ms ${f(r.dropped * 100, 6)} % ${f(r.workP50, 6)} ms ${f(r.workP95, 6)} ms ${f(r.paintP95, 10)} ms (${r.paintSamples}) ${f(r.workerMsPerSecond, 12)} ${steal.padStart(6)}`,
      );
    }
    console.log(
      '\nframe = interval between animation frames; work = frame start to the end of its rendering;',
    );
    console.log('dropped = frames that missed at least one display interval (longer than 25 ms);');
    console.log(
      'trade->paint = socket arrival to the end of the drawing that showed the row change (in the worker where',
    );
    console.log(
      '  one draws, else the end of the page frame); only trades that changed a shown text at the frame after them;',
    );
    console.log('  worker ms/s = time workers spent on messages,');
    console.log(
      '  not throttled: DevTools throttles only the page thread, so on a 4x slower phone expect 4x.',
    );
    console.log("steal = share of this machine's busy CPU time that its host took away during the window.");
    if (shown !== undefined) {
      console.log(
        `on an opened page: trades/s and trade->paint count the trades of ${shown} only (all trades/s below);`,
      );
      console.log(
        '  renders/s = frames in which the page fed its drawing (its label changed), not React renders.',
      );
      console.log(`all trades/s per rate: ${allRates.map((n) => n.toFixed(0)).join(', ')}`);
    }
  } finally {
    await browser.close();
    await app.close();
    await backend.close();
  }
}

await main();
