// Fuzz: malformed server calls on every method of every hub, pushed to the app on each screen that
// listens; malformed bodies for every REST reader; raw malformed frames at the hub server. Prints
// page errors, markup that ran, state changed by calls the rules drop, hub groups, back-end stalls
// and failures, and heap. `npm run fuzz` (some minutes), `-- --minutes N` (the rounds repeated with
// fresh inputs for N minutes) or `-- --short` (seconds). Progress every 30 s; SIGINT or SIGTERM ends
// it with its summary.
import type { Page } from '@playwright/test';
import WebSocket from 'ws';
import { HUB_PATHS, type HubPath } from '../server/signalr/types';
import { openSession, type Session } from './probes/session';
import {
  ASSET_REFRESH,
  CHART_SCREENS,
  SCREENS,
  STOCK_ROOM,
  showScreen,
  startOn,
  type Screen,
} from './probes/screens';
import { expect } from '../e2e/fixtures';
import { completeLoginDialog, openSignScreen, signIn, type LoginProvider } from '../e2e/sign-in';
import { groupDiff, settledState, type HubState } from './probes/hub-state';
import { HeapTrack } from './probes/memory';
import {
  malformedBodies,
  malformedCall,
  rawFrames,
  type Frame,
  type MalformedCall,
} from './probes/malformed';
import { printFigures, type Figures } from './probes/report';
import { exitOnHelp, minutesOption, runControl } from './probes/run-control';
import { SEED, pick, random } from './probes/stats';

exitOnHelp(
  process.argv,
  'npm run fuzz -- [options]\n\nMalformed server calls on every hub method, malformed REST bodies and raw malformed hub frames;\nprints page errors, markup that ran, state changed by dropped calls, hub groups, stalls and heap.',
);
const short = process.argv.includes('--short');
const control = runControl(short ? undefined : minutesOption(process.argv));
const CALLS = short ? 1_000 : 10_000;
const RAW_CONNECTIONS = short ? 30 : 400;
const BATCH = 100;
const rng = random(SEED);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Tally {
  calls: number;
  delivered: number;
  ignoredBatches: number;
  ignoredChanged: string[];
  /** Batches whose calls that are not dropped changed what the screen shows. */
  changedByOthers: number;
  groupChurn: number;
  restTrials: number;
  restUnrequested: string[];
  rawConnections: number;
  rawFrames: number;
  serverCloses: Map<string, number>;
  healthWorstMs: number;
  /** Unknown when the run stopped before the raw frames. */
  serverServes: boolean | undefined;
  /** Raw clients that could not negotiate or connect. */
  rawFailures: string[];
}

/** Runs `work` over `items` with at most `width` at a time. */
async function pool<T>(items: readonly T[], width: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) await work(items[next++]);
    }),
  );
}

/**
 * What the screen shows, cells kept for reading included. Left out: the stock index strip, which
 * mounts and moves its pages as it turns them by itself.
 */
const shown = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-page]')]
      .map((node) => {
        const copy = node.cloneNode(true) as Element;
        for (const pager of copy.querySelectorAll('[data-testid="index-pager"]')) pager.remove();
        return copy.textContent;
      })
      .join('\n'),
  );

/** Markup from outside that entered the document or ran, and whether the page still answers. */
async function markupRan(page: Page): Promise<number> {
  return page.evaluate(() => {
    const scope = window as unknown as { __fuzzMarkup?: number; __fuzzRan?: number };
    return (
      (scope.__fuzzMarkup ?? 0) + (scope.__fuzzRan ? 1 : 0) + document.querySelectorAll('[data-fuzz]').length
    );
  });
}

/** Until the page has handled what reached it: the hub worker hands calls on within a few ms. */
async function settle(page: Page): Promise<void> {
  await sleep(250);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

function firstDifference(before: string, after: string): string {
  let at = 0;
  while (at < before.length && before[at] === after[at]) at++;
  return `"${before.slice(Math.max(0, at - 30), at + 40)}" became "${after.slice(Math.max(0, at - 30), at + 40)}"`;
}

async function send(session: Session, call: MalformedCall, tally: Tally): Promise<void> {
  tally.calls += 1;
  // Read after the wait: the calls run side by side.
  const reached = await session.sim.send({
    hub: call.hub,
    method: call.method,
    arguments: call.arguments,
    group: call.group,
  });
  tally.delivered += reached;
}

/** Malformed calls on every hub of the screen: first those to drop, checked for changes, then the rest. */
async function fuzzCalls(
  session: Session,
  page: Page,
  screen: Screen,
  count: number,
  tally: Tally,
  figures: Figures,
) {
  const baseline = await settledState(session.sim);
  const groups = (hub: HubPath) => Object.keys(baseline.groups[hub] ?? {});
  const codes = [...new Set(HUB_PATHS.flatMap(groups))];
  const hubs = HUB_PATHS.filter((hub) => baseline.connections[hub] > 0);
  // A hub the screen has no connection to gets a few calls, which reach nobody.
  const unconnected = HUB_PATHS.filter((hub) => baseline.connections[hub] === 0);
  const changesBefore = (await session.backendStats()).groupChanges;
  for (let sent = 0; sent < count && !control.stopped(); sent += BATCH) {
    const calls = Array.from({ length: Math.min(BATCH, count - sent) }, () => {
      const hub = unconnected.length > 0 && rng() < 0.02 ? pick(rng, unconnected) : pick(rng, hubs);
      return malformedCall(rng, hub, groups(hub), codes);
    });
    const before = await shown(page);
    await pool(
      calls.filter((call) => call.ignored),
      8,
      (call) => send(session, call, tally),
    );
    await settle(page);
    const after = await shown(page);
    tally.ignoredBatches += 1;
    if (after !== before) tally.ignoredChanged.push(`${screen.name}: ${firstDifference(before, after)}`);
    await pool(
      calls.filter((call) => !call.ignored),
      8,
      (call) => send(session, call, tally),
    );
    await settle(page);
    // The check above can see a change: the well-formed odd calls usually make one.
    if ((await shown(page)) !== after) tally.changedByOthers += 1;
  }
  tally.groupChurn += (await session.backendStats()).groupChanges - changesBefore;
  const after = await settledState(session.sim);
  const { leaked, missing } = groupDiff(baseline, after);
  figures.leaked.push(...leaked.map((group) => `${screen.name} after calls: ${group}`));
  figures.missing.push(...missing.map((group) => `${screen.name} after calls: ${group}`));
}

interface Reader {
  path: string;
  method?: 'GET' | 'POST';
  screen: Screen;
  /** Requests of one load (the index strip asks for each of its two indices). */
  count: number;
  /** Signed in as this user before the load (a reset drops users). */
  user?: string;
  /** The path the fault answers, when the table's path stands for several (one per account). */
  resolve?: (session: Session, token: string) => Promise<string | undefined>;
  /** In the short form too, which keeps one reader of each kind of screen (the full form has all). */
  short?: boolean;
}

const screen = (name: string) => SCREENS.find((candidate) => candidate.name === name) as Screen;
const USER = 'fuzz';

/**
 * The sign screen, signing in with `provider`: its answer is the reader's body. The screen ends
 * signed in, on its error view, or ready again (an answer without a token counts as cancelled).
 */
const signScreen = (provider: LoginProvider): Screen => ({
  name: `sign-in with ${provider}`,
  tab: 'stock',
  open: async (page) => {
    await openSignScreen(page);
    await page.locator(`[data-provider="${provider}"]`).click();
    const dialog = page.locator(`[data-sim-idp="${provider}"]`);
    // The dialog shows unless the provider's session of an earlier sign-in lasts.
    if (
      await dialog.waitFor({ timeout: 3000 }).then(
        () => true,
        () => false,
      )
    )
      await completeLoginDialog(page, provider, USER);
    await expect(page.locator('[data-sign-state="loading"]')).toHaveCount(0, { timeout: 10_000 });
  },
});

/** The first account of the signed-in user, asked of the back end as the app asks. */
async function firstAccount(session: Session, token: string): Promise<string | undefined> {
  const response = await fetch(`${session.backendUrl}/zelk-assets`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const accounts = (await response.json()) as { acc?: string }[];
  return accounts[0]?.acc === undefined ? undefined : `/zelk-assets/${accounts[0].acc}`;
}

const READERS: readonly Reader[] = [
  { path: '/zelk-stock', screen: screen('stock list'), count: 1, short: true },
  { path: '/zelk-stock/stock-index', screen: screen('stock list'), count: 2, short: true },
  { path: '/zelk-stock/stock-quote', screen: screen('stock order book'), count: 1, short: true },
  { path: '/zelk-stock/conclusion', screen: screen('stock order book'), count: 1, short: true },
  { path: '/zelk-stock/daily-chart', screen: CHART_SCREENS.stock, count: 1, short: true },
  { path: '/zelk-option', screen: screen('futures tab'), count: 1, short: true },
  { path: '/zelk-futures', screen: screen('futures tab'), count: 1, short: true },
  { path: '/zelk-futures/market-index', screen: screen('futures tab'), count: 1, short: true },
  { path: '/zelk-futures/futures-index', screen: screen('futures tab'), count: 1, short: true },
  { path: '/zelk-option/quote', screen: screen('option order book'), count: 1, short: true },
  { path: '/zelk-option/daily-chart', screen: CHART_SCREENS.option, count: 1 },
  { path: '/zelk-futures/daily-chart', screen: CHART_SCREENS.futures, count: 1 },
  { path: '/zelk-market-index/daily-chart', screen: CHART_SCREENS.marketIndex, count: 1, short: true },
  { path: '/zelk-stock-chat', screen: STOCK_ROOM, count: 1, short: true },
  { path: '/zelk-assets', screen: ASSET_REFRESH, count: 1, user: USER },
  { path: '/zelk-assets/assets-by-token', screen: screen('asset tab'), count: 1, user: USER, short: true },
  { path: '/zelk-assets/aggregate', screen: screen('asset tab'), count: 1, user: USER },
  {
    path: '/zelk-assets/<account>',
    screen: screen('asset tab'),
    count: 1,
    user: USER,
    resolve: firstAccount,
  },
  { path: '/zelk-user/user-profile', screen: screen('profile tab'), count: 1, user: USER },
  { path: '/zelk-log/continuous-inquiry', screen: screen('profile tab'), count: 1, user: USER },
  { path: '/kakao/sign-up', method: 'POST', screen: signScreen('kakao'), count: 1, short: true },
  { path: '/zelk-user/google-sign', method: 'POST', screen: signScreen('google'), count: 1 },
];

/** The first answer of each reader's path, to build malformed bodies from. */
function recordAnswers(page: Page): Map<string, string> {
  const answers = new Map<string, string>();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (!READERS.some((reader) => reader.path === path) || answers.has(path) || !response.ok()) return;
    answers.set(path, '');
    response.text().then(
      (text) => answers.set(path, text),
      () => answers.delete(path),
    );
  });
  return answers;
}

/** Loads the reader's screen afresh; resolves with the body `path` answered, if it was asked. */
async function loadReader(page: Page, reader: Reader, path: string): Promise<unknown> {
  const answered = page
    .waitForResponse(
      (response) =>
        new URL(response.url()).pathname === path && response.request().method() === (reader.method ?? 'GET'),
      { timeout: 10_000 },
    )
    .then((response) => response.text())
    .catch(() => undefined);
  // A sign-in answer is asked for from the sign screen, which its opening starts the app on.
  if (reader.method !== 'POST') await startOn(page, reader.screen.tab);
  // A book or chart may not open when its answer is broken; the load is what counts.
  await reader.screen.open?.(page).catch(() => undefined);
  return answered;
}

/** A fresh back end with the market still, the reader's user signed in; the path its fault answers. */
async function prepare(session: Session, page: Page, reader: Reader): Promise<string | undefined> {
  await session.sim.reset();
  await session.sim.market({ running: false });
  if (reader.user === undefined) return reader.path;
  const token = await signIn(page, { open: true, name: reader.user });
  return reader.resolve ? reader.resolve(session, token) : reader.path;
}

async function fuzzRest(
  session: Session,
  page: Page,
  answers: ReadonlyMap<string, string>,
  tally: Tally,
): Promise<void> {
  const readers = short ? READERS.filter((reader) => reader.short) : READERS;
  for (const [at, reader] of readers.entries()) {
    const first = await prepare(session, page, reader);
    if (first === undefined) {
      tally.restUnrequested.push(`${reader.path}: the user has no such path`);
      continue;
    }
    const text = answers.get(first) || (await loadReader(page, reader, first));
    let real: unknown = {};
    try {
      real = JSON.parse(typeof text === 'string' ? text : '{}');
    } catch {
      // the real answer was not JSON: mutate an empty object
    }
    const bodies = malformedBodies(rng, real);
    for (const body of short ? [bodies[at % bodies.length]] : bodies) {
      if (control.stopped()) return;
      const path = await prepare(session, page, reader);
      if (path === undefined) continue;
      await session.sim.restFault({ method: reader.method ?? 'GET', path, count: reader.count, ...body });
      tally.restTrials += 1;
      // A page that would not open under load is opened once more: the body waits for its request.
      const answered = (await loadReader(page, reader, path)) ?? (await loadReader(page, reader, path));
      if (answered === undefined) tally.restUnrequested.push(`${reader.path}: ${body.name}`);
      await sleep(300);
    }
    console.log(`${reader.path}: ${tally.restTrials} malformed REST bodies so far`);
  }
}

/** A raw client of the hub server: negotiates, then sends the frames and ends in one of several ways. */
async function rawClient(
  session: Session,
  hub: HubPath,
  frames: readonly Frame[],
  tally: Tally,
): Promise<void> {
  const ending = pick(rng, ['terminate', 'close', 'close record', 'stay']);
  const socket = await hubSocket(session, hub);
  const closed = new Promise<void>((resolve) => {
    socket.on('message', (data) => {
      for (const text of data.toString().split('\u001e')) {
        if (!text.includes('"type":7')) continue;
        const reason = /"error":"([^"]*)"/.exec(text)?.[1] ?? 'no error';
        tally.serverCloses.set(reason, (tally.serverCloses.get(reason) ?? 0) + 1);
      }
    });
    socket.on('close', (code) => {
      tally.serverCloses.set(
        `socket closed ${code}`,
        (tally.serverCloses.get(`socket closed ${code}`) ?? 0) + 1,
      );
      resolve();
    });
    socket.on('error', () => resolve());
  });
  await new Promise<void>((resolve) => {
    socket.once('open', () => resolve());
    socket.once('error', () => resolve());
  });
  tally.rawConnections += 1;
  for (const frame of frames) {
    if (socket.readyState !== WebSocket.OPEN) break;
    await new Promise<void>((resolve) => {
      const done = () => resolve();
      if ('text' in frame) socket.send(frame.text, done);
      else socket.send(frame.bytes, { binary: frame.binary }, done);
    });
    tally.rawFrames += 1;
  }
  if (socket.readyState === WebSocket.OPEN) {
    if (ending === 'terminate') socket.terminate();
    else if (ending === 'close') socket.close(1000);
    else if (ending === 'close record') socket.send('{"type":7}\u001e');
  }
  await Promise.race([closed, sleep(ending === 'stay' ? 200 : 3000)]);
  socket.terminate();
}

/** Opens a hub socket the way a client does: negotiation, then the WebSocket with its token. */
async function hubSocket(session: Session, hub: HubPath): Promise<WebSocket> {
  const negotiated = await fetch(`${session.backendUrl}${hub}/negotiate?negotiateVersion=1`, {
    method: 'POST',
  });
  const { connectionToken } = (await negotiated.json()) as { connectionToken: string };
  return new WebSocket(`${session.backendUrl.replace('http', 'ws')}${hub}?id=${connectionToken}`);
}

/** After the fuzz a well-formed client still joins a group: its join completes and the group shows it. */
async function serverServes(session: Session): Promise<boolean> {
  const socket = await hubSocket(session, '/hubs/intro');
  try {
    const completed = new Promise<boolean>((resolve) => {
      socket.on('message', (data) => {
        const text = data.toString();
        if (text.includes('"type":3'))
          resolve(text.includes('"invocationId":"probe"') && !text.includes('"error"'));
      });
      socket.once('error', () => resolve(false));
      setTimeout(() => resolve(false), 5000);
    });
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send('{"protocol":"json","version":1}\u001e');
    socket.send('{"type":1,"invocationId":"probe","target":"AddToGroupAsync","arguments":["PROBE"]}\u001e');
    return (await completed) && (await session.sim.groups())['/hubs/intro']?.PROBE === 1;
  } finally {
    socket.terminate();
  }
}

async function fuzzFrames(
  session: Session,
  baseline: HubState,
  tally: Tally,
  figures: Figures,
): Promise<void> {
  const codes = Object.keys(baseline.groups['/hubs/intro'] ?? {});
  let watching = true;
  const health = (async () => {
    while (watching) {
      const start = performance.now();
      await session.sim.health();
      tally.healthWorstMs = Math.max(tally.healthWorstMs, performance.now() - start);
      await sleep(25);
    }
  })();
  const clients = Array.from({ length: RAW_CONNECTIONS }, (_, at) => at);
  // Each client's frames are made when it starts: some are megabytes long.
  await pool(clients, 10, async (at) =>
    control.stopped()
      ? undefined
      : rawClient(session, pick(rng, HUB_PATHS), rawFrames(rng, codes), tally).catch(
          (error) => void tally.rawFailures.push(`raw client ${at}: ${String(error)}`),
        ),
  );
  watching = false;
  await health;
  tally.serverServes = await serverServes(session);
  await sleep(500);
  const after = await settledState(session.sim);
  const { leaked, missing } = groupDiff(baseline, after);
  figures.leaked.push(...leaked.map((group) => `after raw frames: ${group}`));
  figures.missing.push(...missing.map((group) => `after raw frames: ${group}`));
}

async function main(): Promise<void> {
  const session = await openSession();
  const serverHeap = async () => (await session.backendStats()).heapUsed;
  const started = performance.now();
  const tally: Tally = {
    calls: 0,
    delivered: 0,
    ignoredBatches: 0,
    ignoredChanged: [],
    changedByOthers: 0,
    groupChurn: 0,
    restTrials: 0,
    restUnrequested: [],
    rawConnections: 0,
    rawFrames: 0,
    serverCloses: new Map(),
    healthWorstMs: 0,
    serverServes: undefined,
    rawFailures: [],
  };
  const figures: Figures = {
    leaked: [],
    missing: [],
    pageErrors: session.pageErrors,
    backendErrors: [],
    heap: new HeapTrack(),
    stalls: { stalls: 0, worstMs: 0, p99Ms: 0 },
  };
  let markup = 0;
  let where = 'starting';
  control.progress(
    () =>
      `${where}: ${tally.calls} malformed calls, ${tally.rawFrames} raw frames, ${tally.restTrials} REST bodies, ${figures.pageErrors.length} page errors, ${tally.ignoredChanged.length} changes where ignored`,
  );
  const work = async () => {
    const page = await session.newPage();
    const answers = recordAnswers(page);
    await session.sim.market({ running: false });
    await startOn(page, 'stock');
    await figures.heap.sample(page, serverHeap());
    const callScreens = SCREENS.filter(
      (candidate) => candidate.tab === 'stock' || candidate.tab === 'futures',
    );
    // A bounded run repeats the rounds; the generator goes on, so each round's inputs are new.
    for (let round = 0; control.moreRounds(round); round++) {
      for (const target of callScreens) {
        if (control.stopped()) break;
        where = `round ${round + 1}, calls on ${target.name}`;
        await showScreen(page, target);
        await fuzzCalls(session, page, target, Math.ceil(CALLS / callScreens.length), tally, figures);
        markup += await markupRan(page);
        await figures.heap.sample(page, serverHeap());
        console.log(`${target.name}: ${tally.calls} malformed calls so far`);
      }
      if (control.stopped()) break;
      where = `round ${round + 1}, raw frames`;
      await startOn(page, 'stock');
      await fuzzFrames(session, await settledState(session.sim), tally, figures);
      console.log(`raw frames: ${tally.rawFrames} on ${tally.rawConnections} connections`);
      markup += await markupRan(page);
      if (control.stopped()) break;
      where = `round ${round + 1}, REST bodies`;
      await fuzzRest(session, page, answers, tally);
      markup += await markupRan(page);
      await figures.heap.sample(page, serverHeap());
    }
  };
  let failure: unknown;
  // A signal prints the summary of what ran so far; the work's pending step ends with the browser.
  const working = work().catch((error: unknown) => void (failure = error));
  await Promise.race([working, control.interrupted]);
  control.end();
  const elapsed = (performance.now() - started) / 1000;
  const backend = await session.backendStats();
  const closes = [...tally.serverCloses].sort((a, b) => b[1] - a[1]).slice(0, 6);
  const stoppedBy = control.signal ? `, stopped by ${control.signal}` : '';
  const ok = printFigures(
    `Fuzz${short ? ' (short)' : ''}, seed ${SEED}: ${elapsed.toFixed(0)} s${stoppedBy}`,
    {
      ...figures,
      markupRan: markup,
      ignoredChanged: { checked: tally.ignoredBatches, changed: tally.ignoredChanged },
      backendErrors: backend.errors,
      stalls: backend.stalls,
      extra: [
        ['malformed server calls', `${tally.calls}, reached the page ${tally.delivered} times`],
        ['batches changed by the calls not dropped', `${tally.changedByOthers} of ${tally.ignoredBatches}`],
        ['group joins or leaves during calls', `${tally.groupChurn}`],
        ['malformed REST bodies', `${tally.restTrials} loads, ${tally.restUnrequested.length} not requested`],
        ['bodies whose path the app did not ask for', tally.restUnrequested.join('; ') || '-'],
        ['raw frames at the hub server', `${tally.rawFrames} on ${tally.rawConnections} connections`],
        ['how the server ended them', closes.map(([reason, n]) => `${reason}: ${n}`).join('; ')],
        ['slowest health answer during frames', `${tally.healthWorstMs.toFixed(0)} ms`],
        ['raw clients that could not connect', tally.rawFailures.join('; ') || '0'],
        [
          'server serves a client afterwards',
          tally.serverServes === undefined
            ? 'not checked (stopped before the raw frames)'
            : tally.serverServes
              ? 'yes'
              : 'NO',
        ],
      ],
    },
  );
  await session.close();
  if (control.signal) process.exit(control.signalStatus);
  if (failure !== undefined) throw failure;
  process.exit(
    ok && tally.serverServes !== false && tally.groupChurn === 0 && tally.rawFailures.length === 0 ? 0 : 1,
  );
}

await main();
