// Proof that a device is slowed where the app works: the same loop timed on the page and in a
// dedicated worker, on the device and at desktop speed.
import type { Browser, Page } from '@playwright/test';
import type { Device } from './slow-device';
import { median, type BenchRow } from './table';

/** Iterations of the timed loop: some tens of ms at desktop speed. */
const LOOP = 3e7;
const TIMES = 5;

/** The loop's source; `n` iterations, returns its ms. */
const loop = `(n) => { const start = performance.now(); let x = 0; for (let i = 0; i < n; i++) x += i; if (x < 0) throw x; return performance.now() - start; }`;

/** Median ms of the loop on the page and in a dedicated worker it starts. */
async function loopOn(page: Page): Promise<[number, number]> {
  const onPage: number[] = [];
  const inWorker: number[] = [];
  for (let run = 0; run < TIMES; run++) {
    onPage.push((await page.evaluate(`(${loop})(${LOOP})`)) as number);
    inWorker.push(
      (await page.evaluate(`new Promise((resolve) => {
        const source = 'onmessage = (e) => postMessage((' + ${JSON.stringify(loop)} + ')(e.data))';
        const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
        worker.onmessage = (e) => { worker.terminate(); resolve(e.data); };
        worker.postMessage(${LOOP});
      })`)) as number,
    );
  }
  return [median(onPage), median(inWorker)];
}

export interface LoopTimes {
  readonly desktop: [number, number];
  readonly device: [number, number];
}

async function timesOn(browser: Browser, device?: Device): Promise<[number, number]> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await device?.slow(page);
    return await loopOn(page);
  } finally {
    await context.close();
  }
}

/** The loop on the page and in a worker, at desktop speed and on `device`. */
export async function loopTimes(desktop: Browser, device: Device): Promise<LoopTimes> {
  return { desktop: await timesOn(desktop), device: await timesOn(device.browser, device) };
}

export function loopLine(device: Device, { desktop, device: slow }: LoopTimes): string {
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  return `slow device (${device.label}): a ${LOOP.toExponential(0)}-iteration loop takes ${ms(desktop[0])} -> ${ms(slow[0])} on the page (${(slow[0] / desktop[0]).toFixed(1)}x), ${ms(desktop[1])} -> ${ms(slow[1])} in a dedicated worker (${(slow[1] / desktop[1]).toFixed(1)}x), desktop -> slow`;
}

/**
 * The loop's slowdown on the page and in a worker as rows. The live figures stand on the worker's
 * being slowed where the whole browser is, so there its row is a check that fails the benchmark.
 */
export function loopRows(device: Device, { desktop, device: slow }: LoopTimes): BenchRow[] {
  const wholeBrowser = device.mode === 'cgroup';
  return [
    {
      name: 'slow device: loop on the page, slow / desktop',
      unit: 'x',
      runs: [slow[0] / desktop[0]],
      target: { op: '>=', value: 2 },
      check: true,
    },
    {
      name: 'slow device: loop in a dedicated worker, slow / desktop',
      unit: 'x',
      runs: [slow[1] / desktop[1]],
      target: { op: '>=', value: 2 },
      check: wholeBrowser,
      note: wholeBrowser
        ? `median of ${TIMES} loops each; the whole browser shares the cgroup's quota, so the figure moves with what else the browser does`
        : 'the page-only slowdown leaves workers at desktop speed: the live figures of worker work are desktop figures',
    },
  ];
}
