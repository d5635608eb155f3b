// A signed-in user's long activity log: signed in through the sign screen and the stand-in identity
// provider, given 5,000 entries (control route), the profile tab opened at the log's newest end, and
// then scrolled up by touch flings while it pages older entries in: the frames dropped meanwhile and
// how far back it got.
import type { CDPSession, Page } from '@playwright/test';
import { phoneContext, startOnTab, throttle, type BenchApp } from './harness';
import { median, quantile, type BenchRow } from './table';

const ENTRIES = 5000;
const FLINGS = 60;
/** Each fling's length and speed: a quick flick on a phone. */
const FLING_PX = 6000;
const FLING_PX_PER_S = 10000;
const LOG = '[data-page][data-route="profile"] [data-testid="log"]';

/** Signs a user in from the sign screen and returns the bearer token the app then sends. */
async function signIn(page: Page): Promise<string> {
  let token: string | undefined;
  page.on('request', (request) => {
    const bearer = /^Bearer (.+)$/.exec(request.headers().authorization ?? '')?.[1];
    if (bearer && bearer !== 'null') token = bearer;
  });
  await page.locator('[data-sign-state="ready"] [data-provider="google"]').click();
  const frame = page.frameLocator('[data-sim-idp="google"] iframe');
  await frame.getByLabel('Name').fill('bench');
  await frame.getByRole('button', { name: 'Continue' }).click();
  await page.locator('[data-sign-state]').waitFor({ state: 'detached' });
  // The tab the sign-in lands on asks the back end for something of the user's.
  for (let tries = 0; token === undefined && tries < 100; tries++) await page.waitForTimeout(100);
  if (token === undefined) throw new Error('no request carried a token after the sign-in');
  return token;
}

interface Run {
  dropped: number;
  p95: number;
  /** Share of the frames in which the log stood at the top of its loaded entries: the scroll had stopped there. */
  atTop: number;
  /** Entries the log held at the end. */
  reached: number;
}

/** One fling up the log through the browser's input. */
async function fling(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.synthesizeScrollGesture', {
    x,
    y,
    yDistance: FLING_PX,
    speed: FLING_PX_PER_S,
    // The phone context's own kind of input: its touch screen (an explicit 'touch' scrolls nothing here).
    gestureSourceType: 'default',
  });
}

async function logRun(bench: BenchApp): Promise<Run> {
  const context = await phoneContext(bench);
  try {
    const page = await context.newPage();
    await throttle(bench, page);
    await startOnTab(page, '/sign');
    await page.goto(bench.app.url);
    const token = await signIn(page);
    const seeded = await fetch(`${bench.backend.url}/sim/activity-log`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token, entries: ENTRIES }),
    });
    if (!seeded.ok) throw new Error(`seeding the log failed: ${seeded.status} ${await seeded.text()}`);
    // The app opens on the tab it showed last; the session stays signed in.
    await startOnTab(page, '/profile');
    await page.reload();
    const log = page.locator(LOG);
    await log.locator('[data-testid="log-card"]').first().waitFor();
    // It opens at its newest end a frame after its cards show.
    await page.waitForFunction((selector) => {
      const element = document.querySelector(selector);
      return !!element && element.scrollHeight - element.clientHeight - element.scrollTop <= 1;
    }, LOG);
    const box = await log.boundingBox();
    if (!box) throw new Error('the log is not on screen');
    const cdp = await context.newCDPSession(page);
    await page.evaluate((selector) => {
      const scope = window as unknown as { __frames: number[]; __atTop: number };
      const element = document.querySelector(selector);
      scope.__frames = [];
      scope.__atTop = 0;
      const frame = (t: number) => {
        scope.__frames.push(t);
        if (element && element.scrollTop <= 0) scope.__atTop += 1;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, LOG);
    for (let at = 0; at < FLINGS; at++) await fling(cdp, box.x + box.width / 2, box.y + box.height * 0.3);
    await cdp.detach();
    return await page.evaluate(() => {
      const { __frames: frames, __atTop: atTop } = window as unknown as {
        __frames: number[];
        __atTop: number;
      };
      const intervals = frames.slice(1).map((t, i) => t - frames[i]);
      const sorted = [...intervals].sort((a, b) => a - b);
      return {
        dropped: intervals.filter((t) => t > 25).length / Math.max(1, intervals.length),
        p95: sorted[Math.floor(0.95 * sorted.length)] ?? NaN,
        atTop: atTop / Math.max(1, frames.length),
        // A list that keeps only some entries built says how many it holds on each.
        reached: Math.max(
          document.querySelectorAll('[data-testid="log-card"]').length,
          ...[...document.querySelectorAll('[data-testid="log"] [aria-setsize]')].map((item) =>
            Number(item.getAttribute('aria-setsize')),
          ),
        ),
      };
    });
  } finally {
    await context.close();
  }
}

export async function bench(app: BenchApp, runs: number): Promise<BenchRow[]> {
  const results: Run[] = [];
  for (let run = 0; run < runs; run++) results.push(await logRun(app));
  return [
    {
      name: `activity log of ${ENTRIES.toLocaleString('en')} entries, flung up while paging: frames dropped`,
      unit: '%',
      runs: results.map((run) => run.dropped * 100),
      target: { op: '<=', value: 5 },
      note: `${FLINGS} flings of ${FLING_PX} px at ${FLING_PX_PER_S} px/s from the newest end, each after the one before ended; a frame over 25 ms missed one; frame p95 (median) ${median(results.map((run) => run.p95)).toFixed(1)} ms; entries loaded by the end (median) ${median(results.map((run) => run.reached)).toFixed(0)}, least ${quantile(
        results.map((run) => run.reached),
        0,
      ).toFixed(0)}`,
    },
    {
      name: `activity log of ${ENTRIES.toLocaleString('en')} entries, flung up while paging: frames stopped at the oldest loaded entry`,
      unit: '%',
      runs: results.map((run) => run.atTop * 100),
      target: { op: '<=', value: 1 },
      note: 'frames in which the log stood at its top, waiting for older entries: a fling that met the end of what was loaded',
    },
  ];
}
