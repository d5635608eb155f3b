// Live screens under a flood of trades: the stock list, the options board, the order books and an
// open chart, each on the slow device. A probe in the page records the trades arriving on the
// sockets (in the hub worker too), the changes of what the screen shows, the frames and the
// painting worker's messages; a window of it reduces to what the page received, how often it
// drew, frame times, the page's busy time and the delay from a trade's arrival to the drawing that
// showed it.
import { readFileSync } from 'node:fs';
import type { BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import {
  joinedGroups,
  paceMarket,
  phoneContext,
  startOnTab,
  throttle,
  type BenchApp,
  type Viewport,
} from './harness';
import { probeWorkers, type ProbedWorker, type ProbeWindow } from './worker-probe';

/**
 * A live screen: the main tab it opens over, what shows the trades, who draws it, and the calls that
 * carry them.
 */
export interface LiveScreen {
  /**
   * Where it opens: a main tab of the app (which opens on the tab it showed last, so the benchmark
   * stores this one as that), or another page's address.
   */
  readonly start: { readonly tab: string } | { readonly url: string };
  /** What shows the trades; on a tab, each changed row names its instrument (run in the page). */
  readonly row: string;
  /**
   * Who draws the live values: the painting worker (a change shows when the worker has drawn the
   * first message the page posted from the change on) or the page (at the end of its frame).
   */
  readonly drawnBy: 'page' | 'painter';
  /** Hub calls whose first argument is the code of the instrument they move. */
  readonly methods: readonly string[];
  /**
   * A page opened over the tab that shows one instrument (its trades and, for a book, its book
   * updates); it names no code of its own. Returns that instrument's code, which alone is then
   * given the rate.
   */
  readonly open?: (page: Page, bench: BenchApp) => Promise<string>;
}

const STOCK_TRADE = 'TransmitConclusionInformationAsync';
const STOCK_BOOK = 'TransmitQuoteInformationAsync';
const OPTION_TRADE = 'TransmitOptionConclusionInformationAsync';
const OPTION_BOOK = 'TransmitOptionQuoteInformationAsync';
const FUTURES_TRADE = 'TransmitFuturesConclusionInformationAsync';

/** Of the elements matching `selector`, the one whose centre is nearest the middle of the view. */
async function middleOne(page: Page, selector: string): Promise<Locator> {
  const all = page.locator(selector);
  await all.first().waitFor();
  const at = await all.evaluateAll((elements) => {
    const distance = (element: Element) => {
      const box = element.getBoundingClientRect();
      return Math.abs(box.top + box.height / 2 - innerHeight / 2);
    };
    let best = 0;
    elements.forEach((element, index) => {
      if (distance(element) < distance(elements[best])) best = index;
    });
    return best;
  });
  return all.nth(at);
}

/** A one-finger horizontal drag through the browser's touch input, one frame per step. */
async function swipe(page: Page, target: Locator, dx: number, steps = 8): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the swiped element is not in view');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= steps; step++) {
    await page.waitForTimeout(16);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (step * dx) / steps, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The one code joined on the quote hub: the instrument of the open book. */
async function bookCode(bench: BenchApp): Promise<string> {
  for (let tries = 0; tries < 100; tries++) {
    const codes = Object.keys((await joinedGroups(bench))['/hubs/quote'] ?? {});
    if (codes.length === 1) return codes[0];
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the book joined no quote group: ${JSON.stringify(await joinedGroups(bench))}`);
}

const STOCK_CARD = '[data-testid="stock-card"]';
const OPTION_CARD = '[data-testid="option-card"]';

/** A page other than the app that shows stock rows as the list does, each row a `STOCK_CARD`. */
export const stockRowsAt = (url: string): LiveScreen => ({
  start: { url },
  row: STOCK_CARD,
  drawnBy: 'page',
  methods: [STOCK_TRADE],
});

const routePage = (route: string) => `[data-page][data-route="${route}"]`;

/**
 * The order book page `route`, opened over `tab` by a swipe to the left on `selector`; its
 * instrument is the one it joins on the quote hub. The painting worker draws its live values.
 */
const bookScreen = (
  tab: string,
  selector: string,
  route: string,
  methods: readonly string[],
): LiveScreen => ({
  start: { tab },
  row: routePage(route),
  drawnBy: 'painter',
  methods,
  open: async (page, bench) => {
    // Lists open around a row and may still scroll at first: let them come to rest.
    await page.waitForTimeout(1000);
    await swipe(page, await middleOne(page, selector), -150);
    await page.locator(`${routePage(route)}[data-phase="idle"] [data-testid="quote-book"]`).waitFor();
    return bookCode(bench);
  },
});

export const SCREENS: Record<string, LiveScreen> = {
  list: { start: { tab: '/stock' }, row: STOCK_CARD, drawnBy: 'painter', methods: [STOCK_TRADE] },
  board: { start: { tab: '/futures' }, row: OPTION_CARD, drawnBy: 'painter', methods: [OPTION_TRADE] },
  'stock-chart': {
    start: { tab: '/stock' },
    row: '[data-testid="stock-chart"]',
    drawnBy: 'page',
    methods: [STOCK_TRADE],
    // A swipe to the right on a stock card opens its chart.
    open: async (page) => {
      // Lists open around a row and may still scroll at first: let them come to rest.
      await page.waitForTimeout(1000);
      const card = await middleOne(page, '[data-testid="stock-card"]');
      const code = (await card.getAttribute('data-code')) ?? '';
      // A flick (160 px in about 64 ms): the chart opens only above a release speed of 1 px/ms,
      // which a slower drag under the slowed page's coalesced moves may not reach.
      await swipe(page, card, 160, 4);
      await page.locator('[data-testid="stock-chart"][aria-label]').waitFor();
      return code;
    },
  },
  'stock-book': bookScreen('/stock', '[data-testid="stock-card"]', 'stock-quote', [STOCK_TRADE, STOCK_BOOK]),
  'futures-book': bookScreen('/futures', '[data-testid="futures-title"]', 'futures-quotes', [
    FUTURES_TRADE,
    OPTION_BOOK,
  ]),
  'option-book': bookScreen('/futures', '[data-testid="option-card"] [data-half="call"]', 'option-quote', [
    OPTION_TRADE,
    OPTION_BOOK,
  ]),
};

export const WINDOW_MS = 5000;
/** The pace of the rows under an opened page: every 250 ms, the market's default. */
const CALM_INTERVAL_MS = 250;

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
  /** Per instrument, the painting worker's messages that drew one of its canvases: [time, index in posts]. */
  drawings: Map<string, [number, number][]>;
  frames: number[];
  postPaint: number[];
  commits: number[];
}

/**
 * Records the trades that arrive on each socket of the scope it runs in (the page or a worker) and
 * how long the socket's handler took, passing them to `self.__arrived(time, code)` and
 * `self.__busy(time, ms)` with times since the epoch.
 */
const socketProbe = (methods: readonly string[]) => `(() => {
  const Native = self.WebSocket;
  if (!Native) return;
  const methods = ${JSON.stringify(methods)};
  const method = new RegExp(methods.map((m) => '"target":"' + m + '"').join('|'));
  self.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      this.addEventListener('message', (event) => {
        if (typeof event.data !== 'string' || !method.test(event.data)) return;
        const now = performance.timeOrigin + performance.now();
        for (const record of event.data.split('\\u001e')) {
          if (!method.test(record)) continue;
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
 * The extra part of the worker probe: the trades on the worker's sockets, how long their handlers
 * took and the hub worker's batches of calls to the page (with the codes they carry), passed to
 * the page every 100 ms.
 */
const workerSockets = (methods: readonly string[]) => `
let sockets = { arrivals: [], busy: [], sends: [] };
self.__arrived = (time, code) => sockets.arrivals.push([time, code]);
self.__busy = (time, ms) => sockets.busy.push([time, ms]);
self.__onSend = (n, message) => {
  if (message?.kind !== 'calls') return;
  const codes = message.calls.map((call) => String(call[2]?.[0]));
  sockets.sends.push([n, performance.timeOrigin + performance.now(), codes]);
};
setInterval(() => {
  if (sockets.arrivals.length + sockets.busy.length + sockets.sends.length === 0) return;
  self.__report(sockets);
  sockets = { arrivals: [], busy: [], sends: [] };
}, 100);
${socketProbe(methods)}
`;

/** What `workerSockets` reports, with times since the epoch. */
interface SocketReport {
  arrivals: [number, string][];
  busy: [number, number][];
  /** The worker's batches of calls: the message's number among the worker's own, its time, its codes. */
  sends: [number, number, string[]][];
}

/**
 * Installed into the page before its scripts: records the page's socket arrivals (the workers' come
 * with the worker probe's reports), DOM changes of rows and frames. A changed cell belongs to the
 * instrument its row names: a stock card's code, or the code of the board half (call or put) that
 * the cell's text is of.
 */
function probe([rowSelector, opened]: [string, boolean]): void {
  const p: Probe = {
    arrivals: [],
    mutations: new Map(),
    drawings: new Map(),
    frames: [],
    postPaint: [],
    commits: [],
  };
  const scope = window as unknown as Pick<ProbeWindow, '__onPost'> & {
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
  const channel = new MessageChannel();
  channel.port1.onmessage = () => p.postPaint.push(performance.now());
  const frame = (t: number) => {
    p.frames.push(t);
    channel.port2.postMessage(0);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  // The painting worker knows a canvas by the id of the message that handed it over; the row it
  // sits in at a drawing names the instruments drawn.
  const elementOf = new WeakMap<OffscreenCanvas, HTMLCanvasElement>();
  const transfer = HTMLCanvasElement.prototype.transferControlToOffscreen;
  HTMLCanvasElement.prototype.transferControlToOffscreen = function (this: HTMLCanvasElement) {
    const offscreen = transfer.call(this);
    elementOf.set(offscreen, this);
    return offscreen;
  };
  const canvases = new Map<number, HTMLCanvasElement>();
  const codesOf = (canvas: HTMLCanvasElement | undefined): string[] => {
    const row = canvas?.closest(rowSelector);
    if (!row) return [];
    const own = row.getAttribute('data-code');
    if (own) return [own];
    const halves = [...row.querySelectorAll('[data-half]')].flatMap(
      (half) => half.getAttribute('data-code') ?? [],
    );
    if (halves.length > 0) return halves;
    return scope.__shownCode === undefined ? [] : [scope.__shownCode];
  };
  scope.__onPost = (message, worker, index) => {
    if (!worker.url.includes('painter-worker')) return;
    const m = message as {
      kind?: string;
      id?: number;
      canvas?: OffscreenCanvas;
      scenes?: [number, unknown][];
    };
    const element = m.canvas && elementOf.get(m.canvas);
    if (m.kind === 'attach' && m.id !== undefined && element) canvases.set(m.id, element);
    if (m.kind !== 'paint' || !m.scenes) return;
    const now = performance.now();
    for (const [id] of m.scenes)
      for (const code of codesOf(canvases.get(id))) {
        let list = p.drawings.get(code);
        if (!list) p.drawings.set(code, (list = []));
        if (list[list.length - 1]?.[1] !== index) list.push([now, index]);
      }
  };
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
function measure([w, drawnBy]: [Window_, LiveScreen['drawnBy']]) {
  // How long after a frame's start its writes may land, on the slow device.
  const SAME_FRAME_MS = 25;
  const scope = window as unknown as ProbeWindow & { __probe: Probe; __shownCode?: string };
  const p = scope.__probe;
  const workers: readonly ProbedWorker[] = scope.__workers;
  const sinceOrigin = (time: number) => time - performance.timeOrigin;
  const socketReports = workers.flatMap((worker) => worker.reports as SocketReport[]);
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
  const shownCode = scope.__shownCode;
  // Each trade with when the page took it in: at once from its own sockets; from the hub worker with
  // the first of the worker's batches after it that carried a call of that instrument.
  const taken: [number, string, number | undefined][] = p.arrivals.map(([t, code]) => [t, code, t]);
  for (const worker of workers) {
    const reports = worker.reports as SocketReport[];
    const sends = new Map<string, { times: number[]; numbers: number[] }>();
    for (const { sends: batches = [] } of reports)
      for (const [n, time, codes] of batches)
        for (const code of new Set(codes)) {
          let of = sends.get(code);
          if (!of) sends.set(code, (of = { times: [], numbers: [] }));
          of.times.push(sinceOrigin(time));
          of.numbers.push(n);
        }
    for (const { arrivals: trades = [] } of reports)
      for (const [time, code] of trades) {
        const t = sinceOrigin(time);
        const of = sends.get(code);
        const k = of ? indexAtOrAfter(of.times, t) : -1;
        taken.push([t, code, of && k < of.numbers.length ? worker.received[of.numbers[k]] : undefined]);
      }
  }
  const allArrivals = taken.filter(([t]) => inWindow(t));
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
  const painter = workers.find((worker) => worker.url.includes('painter-worker'));
  const drawingTimes = new Map<string, number[]>();
  const delays: number[] = [];
  for (const [t, code, received] of arrivals) {
    // Where the painting worker draws, the first drawing of the instrument's canvases after the page
    // took the trade in shows it: that frame's view has it.
    if (drawnBy === 'painter' && painter && painter.posts.length > 0) {
      if (received === undefined) continue;
      const drawings = p.drawings.get(code) ?? [];
      let times = drawingTimes.get(code);
      if (!times) drawingTimes.set(code, (times = drawings.map(([time]) => time)));
      const drawing = drawings[indexAtOrAfter(times, received)];
      const painted = drawing && painter.done[drawing[1]];
      if (painted !== undefined) delays.push(painted - t);
      continue;
    }
    // The page draws: a change shows at the end of the frame that made it.
    const changed = firstAtOrAfter(p.mutations.get(code) ?? [], t);
    if (changed === undefined) continue;
    // A trade that leaves every shown text as it was changes nothing at the frame after it: the
    // next change of its row belongs to a later trade.
    const frame = firstAtOrAfter(p.frames, t);
    if (frame !== undefined && changed > frame + SAME_FRAME_MS) continue;
    const painted = firstAtOrAfter(p.postPaint, changed);
    if (painted !== undefined) delays.push(painted - t);
  }
  // Time workers spent on the page's messages and on their sockets' messages.
  const workerBusy = [
    ...workers.flatMap((worker) => worker.done.map((t, i): [number, number] => [t, worker.busy[i]])),
    ...socketReports.flatMap((report) =>
      report.busy.map(([time, ms]): [number, number] => [sinceOrigin(time), ms]),
    ),
  ]
    .filter(([t]) => inWindow(t))
    .reduce((sum, [, ms]) => sum + ms, 0);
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

export type LiveFigures = ReturnType<typeof measure> & {
  /** Share of this machine's busy CPU time that its host took during the window. */
  steal: string;
  /** Share of the window that the page's main thread spent in tasks. */
  mainThreadBusy: number;
};

/** The page's main-thread task time so far and the time it was read at, in s (DevTools' metrics). */
async function taskTime(cdp: CDPSession): Promise<[number, number]> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return [metric('TaskDuration'), metric('Timestamp')];
}

/** How long a context must make no request before a window is measured, and the longest wait for it. */
const QUIET_MS = 1000;
const QUIET_BOUND_MS = 60_000;

/**
 * The context's requests in flight and when the last one started or ended. A fresh context's first
 * start installs the service worker, which fetches the whole build (hundreds of font files) for
 * seconds on the slow device: a window measured then would measure the install, not the live rows.
 */
function watchRequests(context: BrowserContext): () => Promise<void> {
  let inFlight = 0;
  let last = performance.now();
  const started = () => {
    inFlight++;
    last = performance.now();
  };
  const ended = () => {
    inFlight--;
    last = performance.now();
  };
  context.on('request', started).on('requestfinished', ended).on('requestfailed', ended);
  return async () => {
    const bound = performance.now() + QUIET_BOUND_MS;
    while (inFlight > 0 || performance.now() - last < QUIET_MS) {
      if (performance.now() > bound)
        throw new Error(`the page still loads after ${QUIET_BOUND_MS} ms (${inFlight} requests in flight)`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };
}

/** A live screen open in a fresh phone context, its probe recording. */
export interface LiveSession {
  /** Instruments joined on the screen's trade hubs. */
  readonly instruments: number;
  /** The codes of the stock rows it shows, in row order (none on other screens). */
  readonly rowCodes: readonly string[];
  /** The instrument of an opened page, which alone gets the rate. */
  readonly shown: string | undefined;
  /** Paces the market at `rate` trades per second onto what the screen shows and measures a window. */
  measure(rate: number): Promise<LiveFigures>;
  close(): Promise<void>;
}

async function focusMarket(bench: BenchApp, codes: string[] | null, othersEvery = 1): Promise<void> {
  await fetch(`${bench.backend.url}/sim/market-focus`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ codes, othersEvery }),
  });
}

/** Scrolls the stock list down until the card of its row `last` shows. */
async function scrollListTo(page: Page, last: number): Promise<void> {
  await page.waitForFunction(
    ([cards, at]) => {
      const list = document.querySelector('[data-testid="stock-list"]');
      if (!list) return false;
      list.scrollTop = list.scrollHeight;
      return [...document.querySelectorAll(cards)].some(
        (card) => card.closest('[data-index]')?.getAttribute('data-index') === String(at),
      );
    },
    [`[data-index] ${STOCK_CARD}`, last] as const,
    { polling: 200 },
  );
}

/** Instruments with members on the hubs that carry trades. */
async function tradedInstruments(bench: BenchApp): Promise<number> {
  const groups = await joinedGroups(bench);
  return Object.keys(groups['/hubs/intro'] ?? {}).length;
}

/**
 * Opens `screen` with the probe installed in a phone context (or one of `viewport`), the market at
 * its calm pace until measured; with `lastRow`, the stock list scrolled down to that row.
 */
export async function openLiveScreen(
  bench: BenchApp,
  screen: LiveScreen,
  { viewport, lastRow }: { viewport?: Viewport; lastRow?: number } = {},
): Promise<LiveSession> {
  await focusMarket(bench, null);
  await paceMarket(bench, CALM_INTERVAL_MS);
  // The probe wraps each worker in a blob: script, which the app's own policy refuses; without
  // this the workers fail and the page does their work, so the figures would be the fallback's.
  const context = await phoneContext(bench, { bypassCSP: true, viewport });
  const quiet = watchRequests(context);
  const page = await context.newPage();
  await page.addInitScript(probe, [screen.row, screen.open !== undefined] as [string, boolean]);
  await probeWorkers(page, workerSockets(screen.methods));
  await page.addInitScript({ content: socketProbe(screen.methods) });
  await throttle(bench, page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if ('tab' in screen.start) {
    await startOnTab(page, screen.start.tab);
    await page.goto(bench.app.url);
    await page
      .locator(screen.start.tab === '/stock' ? STOCK_CARD : OPTION_CARD)
      .first()
      .waitFor();
  } else {
    await page.goto(screen.start.url);
    await page.locator(screen.row).first().waitFor();
  }
  // Where a search of the rows from the top would take longest.
  if (lastRow !== undefined) await scrollListTo(page, lastRow);
  // A gesture made while the page still loads is slowed with it: the page opens once it is done.
  await quiet();
  const shown = screen.open ? await screen.open(page, bench) : undefined;
  if (shown !== undefined)
    await page.evaluate(
      (code) => ((window as unknown as { __shownCode?: string }).__shownCode = code),
      shown,
    );
  await quiet();
  await page.waitForTimeout(1500);
  const instruments = await tradedInstruments(bench);
  const rowCodes = await page
    .locator(`[data-index] ${STOCK_CARD}, [data-testid="stock-list"] > ${STOCK_CARD}`)
    .evaluateAll((cards) =>
      cards
        .map((card) => ({
          code: card.getAttribute('data-code') ?? '',
          at: Number(card.closest('[data-index]')?.getAttribute('data-index') ?? cards.indexOf(card)),
        }))
        .sort((a, b) => a.at - b.at)
        .map(({ code }) => code),
    );
  return {
    instruments,
    rowCodes,
    shown,
    async measure(rate) {
      if (shown === undefined) {
        // Each tick trades every joined instrument once.
        await paceMarket(bench, (instruments * 1000) / rate);
      } else {
        // The shown instrument trades at every tick, the rows under the page at the calm pace.
        const intervalMs = 1000 / rate;
        await focusMarket(bench, [shown], Math.max(1, Math.round(CALM_INTERVAL_MS / intervalMs)));
        await paceMarket(bench, intervalMs);
      }
      await page.waitForTimeout(1000);
      const from = await page.evaluate(() => performance.now());
      const ticks = cpuTicks();
      const [taskFrom, timeFrom] = await taskTime(cdp);
      await page.waitForTimeout(WINDOW_MS);
      const [taskTo, timeTo] = await taskTime(cdp);
      const steal = stealShare(ticks, cpuTicks());
      const figures = await page.evaluate(measure, [{ from, to: from + WINDOW_MS }, screen.drawnBy] as [
        Window_,
        LiveScreen['drawnBy'],
      ]);
      return { ...figures, steal, mainThreadBusy: (taskTo - taskFrom) / (timeTo - timeFrom) };
    },
    async close() {
      await context.close();
      await focusMarket(bench, null);
      await paceMarket(bench, CALM_INTERVAL_MS);
    },
  };
}
