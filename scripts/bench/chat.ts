// A stock's chat room on the slow device: taking a flood of live messages (members posting 5,000 in
// 10 s, control route), and scrolled through a history of 5,000 messages by flings: the main
// thread's busy share and the frames dropped.
import type { CDPSession, Page } from '@playwright/test';
import { phoneContext, startOnTab, throttle, type BenchApp } from './harness';
import { median, type BenchRow } from './table';

const FLOOD = { messages: 5000, seconds: 10 } as const;
const HISTORY = 5000;
const FLINGS = 30;
const FLING_PX = 5000;
const FLING_PX_PER_S = 8000;
const ROOM = '[data-page][data-route="stock-chat"] [data-testid="chat-list"]';

async function control(bench: BenchApp, path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${bench.backend.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path} failed: ${answer.status} ${await answer.text()}`);
}

/** The code of the stock list's first row, read from a throwaway page. */
async function firstCode(bench: BenchApp): Promise<string> {
  const context = await phoneContext(bench);
  try {
    const page = await context.newPage();
    await startOnTab(page, '/stock');
    await page.goto(bench.app.url);
    const code = await page.locator('[data-index="0"] [data-testid="stock-card"]').getAttribute('data-code');
    if (!code) throw new Error('the first row names no stock');
    return code;
  } finally {
    await context.close();
  }
}

/** Opens the room of the list's first row by a tap on it, and waits for its messages. */
async function openRoom(page: Page, bench: BenchApp): Promise<void> {
  await throttle(bench, page);
  await startOnTab(page, '/stock');
  await page.goto(bench.app.url);
  await page.locator('[data-index="0"] [data-testid="stock-card"]').tap();
  await page.locator(`${ROOM} [data-testid="chat-card"]`).first().waitFor();
  // The page's slide in and its first layout are over.
  await page.waitForTimeout(1500);
}

/** Records the page's frames from now on. */
async function recordFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scope = window as unknown as { __frames: number[] };
    scope.__frames = [];
    const frame = (t: number) => {
      scope.__frames.push(t);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Share of the recorded frame intervals over 25 ms (a display interval missed), and their p95. */
function droppedFrames(page: Page): Promise<[number, number]> {
  return page.evaluate(() => {
    const frames = (window as unknown as { __frames: number[] }).__frames;
    const intervals = frames.slice(1).map((t, i) => t - frames[i]);
    const sorted = [...intervals].sort((a, b) => a - b);
    return [
      intervals.filter((t) => t > 25).length / Math.max(1, intervals.length),
      sorted[Math.floor(0.95 * sorted.length)] ?? NaN,
    ] as [number, number];
  });
}

/** The page's main-thread task time so far and when it was read, in s (DevTools' metrics). */
async function taskTime(cdp: CDPSession): Promise<[number, number]> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return [metric('TaskDuration'), metric('Timestamp')];
}

interface Run {
  busy: number;
  dropped: number;
  p95: number;
  /** Messages the room showed it held at the end (its newest message's number). */
  shown: number;
}

async function floodRun(bench: BenchApp, code: string): Promise<Run> {
  await control(bench, '/sim/reset', {});
  const context = await phoneContext(bench);
  try {
    const page = await context.newPage();
    await openRoom(page, bench);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await recordFrames(page);
    const [taskFrom, timeFrom] = await taskTime(cdp);
    await control(bench, '/sim/chat-flood', {
      code,
      messages: FLOOD.messages,
      perSecond: FLOOD.messages / FLOOD.seconds,
    });
    await page.waitForTimeout(FLOOD.seconds * 1000);
    const [taskTo, timeTo] = await taskTime(cdp);
    const [dropped, p95] = await droppedFrames(page);
    // The members number their flood's lines; the newest shown says how far the room got.
    const shown = await page.evaluate((room) => {
      const texts = [...document.querySelectorAll(`${room} [data-testid="chat-text"]`)].map((text) =>
        Number(/#(\d+)$/.exec(text.textContent ?? '')?.[1] ?? 0),
      );
      return Math.max(0, ...texts);
    }, ROOM);
    return { busy: (taskTo - taskFrom) / (timeTo - timeFrom), dropped, p95, shown };
  } finally {
    await context.close();
    await control(bench, '/sim/reset', {});
  }
}

async function scrollRun(bench: BenchApp, code: string): Promise<Run> {
  await control(bench, '/sim/reset', {});
  await control(bench, '/sim/chat-room', { code, messages: HISTORY });
  const context = await phoneContext(bench);
  try {
    const page = await context.newPage();
    await openRoom(page, bench);
    const box = await page.locator(ROOM).boundingBox();
    if (!box) throw new Error('the room is not on screen');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await recordFrames(page);
    const [taskFrom, timeFrom] = await taskTime(cdp);
    // Towards the oldest messages and back, by the phone's own input.
    for (let at = 0; at < FLINGS; at++)
      await cdp.send('Input.synthesizeScrollGesture', {
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
        yDistance: at < FLINGS / 2 ? FLING_PX : -FLING_PX,
        speed: FLING_PX_PER_S,
        gestureSourceType: 'default',
      });
    const [taskTo, timeTo] = await taskTime(cdp);
    const [dropped, p95] = await droppedFrames(page);
    return { busy: (taskTo - taskFrom) / (timeTo - timeFrom), dropped, p95, shown: HISTORY };
  } finally {
    await context.close();
    await control(bench, '/sim/reset', {});
  }
}

export async function bench(app: BenchApp, runs: number): Promise<BenchRow[]> {
  const code = await firstCode(app);
  const floods: Run[] = [];
  const scrolls: Run[] = [];
  for (let run = 0; run < runs; run++) {
    floods.push(await floodRun(app, code));
    scrolls.push(await scrollRun(app, code));
  }
  const flood = `chat room taking ${FLOOD.messages.toLocaleString('en')} live messages in ${FLOOD.seconds} s`;
  const scroll = `chat room of ${HISTORY.toLocaleString('en')} messages, flung through`;
  return [
    {
      name: `${flood}: main thread busy`,
      unit: '%',
      runs: floods.map((run) => run.busy * 100),
      target: { op: '<', value: 40 },
      note: `members post ${FLOOD.messages / FLOOD.seconds} messages a second into the open room (POST /sim/chat-flood); DevTools' task time over the ${FLOOD.seconds} s; the newest message shown at the end (median) #${median(floods.map((run) => run.shown)).toFixed(0)}`,
    },
    {
      name: `${flood}: frames dropped`,
      unit: '%',
      runs: floods.map((run) => run.dropped * 100),
      target: { op: '<=', value: 0 },
      note: `a frame interval over 25 ms missed a display interval; frame p95 (median) ${median(floods.map((run) => run.p95)).toFixed(1)} ms`,
    },
    {
      name: `${scroll}: frames dropped`,
      unit: '%',
      runs: scrolls.map((run) => run.dropped * 100),
      target: { op: '<=', value: 5 },
      note: `the room's history filled by POST /sim/chat-room; ${FLINGS} flings of ${FLING_PX} px at ${FLING_PX_PER_S} px/s, half towards the oldest and half back; frame p95 (median) ${median(scrolls.map((run) => run.p95)).toFixed(1)} ms; main thread busy (median) ${(median(scrolls.map((run) => run.busy)) * 100).toFixed(0)} %`,
    },
  ];
}
