// Soak: drops every kind of hub connection loss, with every main tab and each order book open in
// turn, while the market trades fast, and prints how the app recovered, its hub groups, page
// errors, back-end stalls and heap. `npm run soak` (about a quarter of an hour), `-- --minutes N`
// (the rounds repeated for N minutes) or `-- --short` (seconds). Progress every 30 s; SIGINT or
// SIGTERM ends it with its summary.
import type { Page } from '@playwright/test';
import type { HubPath } from '../server/signalr/types';
import { openSession, type Session } from './probes/session';
import { signIn } from '../e2e/sign-in';
import { SCREENS, showScreen, startOn, type Screen } from './probes/screens';
import {
  becomeVisible,
  groupDiff,
  hubState,
  sameState,
  settledState,
  type HubState,
} from './probes/hub-state';
import { HeapTrack } from './probes/memory';
import { printFigures, type Figures } from './probes/report';
import { exitOnHelp, minutesOption, runControl } from './probes/run-control';
import { megabytes } from './probes/stats';

interface Drop {
  readonly name: string;
  readonly hub?: HubPath;
  readonly refuseMs: number;
  /** Refused past the whole reconnect schedule (0, 2, 10 and 30 s): the app gives up and revives when visible. */
  readonly pastSchedule?: boolean;
}

/** Reconnect attempts come 0, 2, 12 and 42 s after a drop; refusing longer outlasts them all. */
const PAST_SCHEDULE_MS = 46_000;

const ALL: Drop = { name: 'all hubs', refuseMs: 0 };
const hubDrop = (hub: HubPath, refuseMs = 0): Drop => ({
  name: refuseMs === 0 ? hub : `${hub}, refused ${refuseMs} ms`,
  hub,
  refuseMs,
});
const refused = (refuseMs: number): Drop => ({ name: `all hubs, refused ${refuseMs} ms`, refuseMs });
const GIVE_UP: Drop = {
  name: 'all hubs, refused past the schedule',
  refuseMs: PAST_SCHEDULE_MS,
  pastSchedule: true,
};

const ROUND: readonly Drop[] = [
  ALL,
  hubDrop('/hubs/intro'),
  hubDrop('/hubs/quote'),
  hubDrop('/hubs/index'),
  refused(1500),
  hubDrop('/hubs/quote', 1500),
  hubDrop('/hubs/index', 1500),
];

exitOnHelp(
  process.argv,
  'npm run soak -- [options]\n\nDrops every kind of hub connection loss on every main tab and order book while the market trades\nfast, and prints how the app recovered, its hub groups, page errors, back-end stalls and heap.',
);
const short = process.argv.includes('--short');
const minutes = short ? undefined : minutesOption(process.argv);
const control = runControl(minutes);
/** One drop per screen, every kind once, a refusal only once (its reconnect comes after 2 s). */
const SHORT: readonly Drop[] = [
  ALL,
  hubDrop('/hubs/intro'),
  hubDrop('/hubs/quote'),
  hubDrop('/hubs/index'),
  refused(1500),
  ALL,
  ALL,
];

/** The drops of each screen. */
function dropsFor(screenAt: number): readonly Drop[] {
  if (short) return [SHORT[screenAt % SHORT.length]];
  return [...ROUND, ...ROUND, refused(5000), GIVE_UP];
}
/** Market pace: a tick every 2 ms, about 5,000 trades a second to the stock list. */
const INTERVAL_MS = 2;
/**
 * At the end, the stock list under steady trading with no drops, its heaps sampled in turn: four
 * minutes, or a quarter of a shorter bounded run.
 */
const STEADY_MS = short ? 0 : Math.min(240_000, minutes === undefined ? Infinity : (minutes * 60_000) / 4);
const STEADY_SAMPLE_MS = 30_000;
const RECOVERY_TIMEOUT_MS = 60_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls until the hubs are back as they were; the time it took from `from`, or null. */
async function recovered(session: Session, baseline: HubState, from: number): Promise<number | null> {
  const end = Date.now() + RECOVERY_TIMEOUT_MS;
  while (Date.now() < end) {
    const state = await hubState(session.sim);
    if (sameState(baseline, state)) return performance.now() - from;
    await sleep(10);
  }
  return null;
}

async function soakScreen(
  session: Session,
  page: Page,
  screen: Screen,
  drops: readonly Drop[],
  figures: Required<Pick<Figures, 'drops'>> & Figures,
): Promise<void> {
  const baseline = await settledState(session.sim);
  for (const drop of drops) {
    if (control.leftMs() < STEADY_MS || control.signal) return;
    if (drop.hub !== undefined && baseline.connections[drop.hub] === 0) continue;
    const label = `${screen.name}: ${drop.name}`;
    const droppedAt = performance.now();
    if (process.env.PROBE_DEBUG) console.log(`drop ${label}`);
    await session.sim.drop({ hub: drop.hub, refuseMs: drop.refuseMs });
    let from = droppedAt;
    if (drop.pastSchedule) {
      await sleep(drop.refuseMs + 1000);
      const state = await hubState(session.sim);
      if (sameState(baseline, state)) {
        figures.drops.total += 1;
        figures.drops.failures.push(`${label}: back before the refusal ended`);
        continue;
      }
      from = performance.now();
      await becomeVisible(page);
    }
    const took = await recovered(session, baseline, from);
    // Counted once it ends: a drop under way when a signal stops the run is in no figure.
    figures.drops.total += 1;
    if (took === null) {
      figures.drops.failures.push(`${label}: not back within ${RECOVERY_TIMEOUT_MS} ms`);
      continue;
    }
    figures.drops.recovered += 1;
    const kind = drop.pastSchedule
      ? 'after give-up, from visible'
      : drop.refuseMs > 0
        ? `refused ${drop.refuseMs} ms`
        : 'dropped';
    figures.drops.times.set(kind, [...(figures.drops.times.get(kind) ?? []), took]);
    // Joins that come late or twice show once the views have settled.
    const after = await settledState(session.sim);
    const { leaked, missing } = groupDiff(baseline, after);
    figures.leaked.push(...leaked.map((group) => `${label}: ${group}`));
    figures.missing.push(...missing.map((group) => `${label}: ${group}`));
  }
}

async function main(): Promise<void> {
  const session = await openSession();
  const started = performance.now();
  const trades = async () => (await session.backendStats()).trades;
  const serverHeap = async () => (await session.backendStats()).heapUsed;
  const figures = {
    drops: { recovered: 0, total: 0, times: new Map<string, number[]>(), failures: [] as string[] },
    leaked: [] as string[],
    missing: [] as string[],
    pageErrors: session.pageErrors,
    backendErrors: [] as string[],
    heap: new HeapTrack(),
    stalls: { stalls: 0, worstMs: 0, p99Ms: 0 },
  };
  const steady = new HeapTrack();
  let steadyRate = 0;
  let steadySeconds = 0;
  let where = 'starting';
  control.progress(
    () =>
      `${where}: ${figures.drops.recovered} of ${figures.drops.total} drops recovered, ${figures.drops.failures.length} not, ${figures.leaked.length + figures.missing.length} groups leaked or missing, ${figures.pageErrors.length} page errors`,
  );
  const work = async () => {
    const page = await session.newPage();
    // Signed in, so the asset and profile tabs show themselves rather than the sign screen.
    await signIn(page, { open: true, name: 'soak' });
    await startOn(page, 'stock');
    await session.sim.market({ running: true, intervalMs: INTERVAL_MS });
    await figures.heap.sample(page, serverHeap());
    /** Groups of each tab as first seen. */
    const tabs = new Map<string, HubState>();
    for (let round = 0; control.moreRounds(round) && control.leftMs() > STEADY_MS; round++) {
      for (const [at, screen] of SCREENS.entries()) {
        if (control.signal || control.leftMs() < STEADY_MS) break;
        where = `round ${round + 1}, ${screen.name}`;
        // Its tab first: coming back to a tab must find its groups as before, the pushed page's left.
        await showScreen(page, { ...screen, open: undefined, route: undefined });
        const tabState = await settledState(session.sim);
        const first = tabs.get(screen.tab);
        if (first === undefined) tabs.set(screen.tab, tabState);
        else {
          const { leaked, missing } = groupDiff(first, tabState);
          figures.leaked.push(...leaked.map((group) => `back on ${screen.tab}: ${group}`));
          figures.missing.push(...missing.map((group) => `back on ${screen.tab}: ${group}`));
        }
        await screen.open?.(page);
        const [since, tradesBefore] = [performance.now(), await trades()];
        await soakScreen(session, page, screen, dropsFor(at), figures);
        const rate = (((await trades()) - tradesBefore) * 1000) / (performance.now() - since);
        await figures.heap.sample(page, serverHeap());
        console.log(
          `${screen.name}: ${figures.drops.recovered} of ${figures.drops.total} drops recovered so far, ${rate.toFixed(0)} trades a second`,
        );
      }
    }
    if (STEADY_MS > 0 && !control.signal) {
      where = 'steady on the stock list';
      await showScreen(page, SCREENS[0]);
      await settledState(session.sim);
      const [since, tradesBefore] = [performance.now(), await trades()];
      await steady.sample(page, serverHeap());
      while (performance.now() - since < STEADY_MS && !control.signal) {
        await sleep(Math.min(STEADY_SAMPLE_MS, STEADY_MS - (performance.now() - since)));
        await steady.sample(page, serverHeap());
        steadySeconds = (performance.now() - since) / 1000;
        steadyRate = (((await trades()) - tradesBefore) * 1000) / (performance.now() - since);
      }
    }
  };
  let failure: unknown;
  // A signal prints the summary of what ran so far; the work's pending step ends with the browser.
  const working = work().catch((error: unknown) => void (failure = error));
  await Promise.race([working, control.interrupted]);
  control.end();
  const elapsed = (performance.now() - started) / 1000;
  const backend = await session.backendStats();
  const steadyLines: [string, string][] =
    steadySeconds > 0
      ? [
          [
            `steady ${steadySeconds.toFixed(0)} s on the stock list`,
            `${steadyRate.toFixed(0)} trades a second, no drops`,
          ],
          ['  page heap', steady.page.map(megabytes).join(', ')],
          ['  back-end process heap', steady.server.map(megabytes).join(', ')],
        ]
      : [];
  const stoppedBy = control.signal ? `, stopped by ${control.signal}` : '';
  const ok = printFigures(`Soak${short ? ' (short)' : ''}: ${elapsed.toFixed(0)} s${stoppedBy}`, {
    ...figures,
    backendErrors: backend.errors,
    stalls: backend.stalls,
    extra: [
      ['trades sent to the page', `${backend.trades} (${(backend.trades / elapsed).toFixed(0)} a second)`],
      ...steadyLines,
    ],
  });
  await session.close();
  if (control.signal) process.exit(control.signalStatus);
  // A probe that could not drive the app fails with its cause, after the figures it has.
  if (failure !== undefined) throw failure;
  process.exit(ok ? 0 : 1);
}

await main();
