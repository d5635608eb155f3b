// What every benchmark stands on: the built app served as a deployment serves it, the simulated back
// end with its control routes, and Chromium as a slow phone (slow-device.ts) with a phone-sized
// context, beside a Chromium at desktop speed.
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { startBackend, type Backend } from '../../server/app';
import { serveApp, type ServedApp } from '../../launch/serve-app';
import { developmentEnv } from '../../launch/dev-env';
import { findChromium } from '../../launch/chromium.mjs';
import { cgroupDevice, desktopDevice, pageOnlyDevice, type Device } from './slow-device';

export const ROOT = join(import.meta.dirname, '..', '..');
export const PHONE = { width: 400, height: 850 } as const;
export const TABLET = { width: 800, height: 1280 } as const;
export type Viewport = { readonly width: number; readonly height: number };

export interface BenchApp {
  backend: Backend;
  app: ServedApp;
  /** Chromium at the machine's own speed: the yardstick of the slow device, and the place to read results. */
  desktop: Device;
  /** The slow phone every benchmark runs on. */
  device: Device;
  executablePath: string;
  close(): Promise<void>;
}

/**
 * Builds the app (unless `BENCH_NO_BUILD` is set), then starts the back end, the app and Chromium,
 * as the slow device (the page-only slowdown with `pageOnly`, or where no cgroup can be made) and
 * at desktop speed. On SIGINT or SIGTERM everything is closed (the cgroup removed) before exiting.
 */
export async function startBenchApp({ pageOnly = false } = {}): Promise<BenchApp> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install the "chromium" package or set CHROMIUM_PATH');
  if (!process.env.BENCH_NO_BUILD) execSync('npx vite build', { cwd: ROOT, stdio: 'ignore' });
  const { backend, app } = await startMarketApp();
  const desktop = await desktopDevice(executablePath);
  const slow = pageOnly ? 'asked for with --page-only' : await cgroupDevice(executablePath);
  const device = typeof slow === 'string' ? pageOnlyDevice(desktop.browser, slow) : slow;
  let closing: Promise<void> | undefined;
  const close = () =>
    (closing ??= (async () => {
      process.off('SIGINT', stop).off('SIGTERM', stop);
      await device.close();
      await desktop.close();
      await app.close();
      await backend.close();
    })());
  const stop = (signal: NodeJS.Signals) => {
    console.error(`\n${signal}: closing the browsers and the servers`);
    void close().finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  process.on('SIGINT', stop).on('SIGTERM', stop);
  return { backend, app, desktop, device, executablePath, close };
}

/** A back end (with its control routes) listing `stocks` stocks, and the built app served against it. */
export async function startMarketApp(
  stocks?: number,
): Promise<{ backend: Backend; app: ServedApp; close(): Promise<void> }> {
  const backend = await startBackend({ port: 0, quiet: true, controlRoutes: true, stocks });
  const app = await serveApp({
    distDir: join(ROOT, 'dist'),
    port: 0,
    host: '127.0.0.1',
    env: developmentEnv(backend.url),
    backendUrl: backend.url,
  });
  backend.allowOrigin(app.url);
  return {
    backend,
    app,
    close: async () => {
      await app.close();
      await backend.close();
    },
  };
}

/**
 * A fresh phone context (no cache, no storage) on the slow device. `bypassCSP` is for probes that
 * wrap workers in blob: scripts, which the app's policy refuses.
 */
export async function phoneContext(
  bench: BenchApp,
  options: { bypassCSP?: boolean; viewport?: Viewport } = {},
): Promise<BrowserContext> {
  const context = await bench.device.browser.newContext({
    viewport: options.viewport ?? PHONE,
    hasTouch: true,
    isMobile: true,
    bypassCSP: options.bypassCSP ?? false,
  });
  // tsx keeps function names with a helper that the pages do not have.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  return context;
}

/** Slows a page of a phone context as the slow device is slowed (nothing more where the whole browser is). */
export async function throttle(bench: BenchApp, page: Page): Promise<void> {
  await bench.device.slow(page);
}

/** Makes the app open on a main tab, as it opens on the tab it showed last. */
export async function startOnTab(page: Page, tab: string): Promise<void> {
  await page.addInitScript(
    (t) => localStorage.setItem('zelk.pref.lastestViewedScreen', JSON.stringify(t)),
    tab,
  );
}

/** Sets the market's pace: every joined instrument trades once per `intervalMs` (control route). */
export async function paceMarket(bench: BenchApp, intervalMs: number): Promise<void> {
  await fetch(`${bench.backend.url}/sim/market`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ running: true, intervalMs }),
  });
}

/** Hub groups with members, per hub path (control route). */
export async function joinedGroups(bench: BenchApp): Promise<Record<string, Record<string, number>>> {
  return (await (await fetch(`${bench.backend.url}/sim/groups`)).json()) as Record<
    string,
    Record<string, number>
  >;
}

/**
 * A control for the machine's state: a plain page whose 60 texts all change at every frame, which
 * is what the live rows would cost as DOM text. Returns its frame p50 and p95 and dropped share
 * over two seconds; when this page alone drops frames, the machine is slow at the moment.
 */
export async function referenceFrames(bench: BenchApp): Promise<[number, number, number]> {
  const context = await phoneContext(bench);
  const page = await context.newPage();
  await throttle(bench, page);
  await page.setContent(
    `<body style="margin:0;font:bold 16px sans-serif">${'<div style="display:flex;height:70px">'
      .concat(
        '<span style="display:block;width:60px;height:20px;contain:strict;text-align:right">0</span>'.repeat(
          6,
        ),
      )
      .concat('</div>')
      .repeat(10)}</body>`,
  );
  const figures = await page.evaluate(
    () =>
      new Promise<[number, number, number]>((resolve) => {
        const texts = [...document.querySelectorAll('span')].map((span) => span.firstChild as Text);
        const frames: number[] = [];
        let n = 0;
        const frame = (t: number) => {
          for (const text of texts) text.data = (10000 + ((++n * 7919) % 90000)).toString();
          frames.push(t);
          if (t - frames[0] < 2000) return void requestAnimationFrame(frame);
          const intervals = frames
            .slice(1)
            .map((f, i) => f - frames[i])
            .sort((a, b) => a - b);
          const at = (q: number) => intervals[Math.floor(q * intervals.length)];
          resolve([at(0.5), at(0.95), intervals.filter((i) => i > 25).length / intervals.length]);
        };
        requestAnimationFrame(frame);
      }),
  );
  await context.close();
  return figures;
}

/** The reference page's figures as text. */
export function frameFigures([p50, p95, dropped]: [number, number, number]): string {
  return `frame p50 ${p50.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, dropped ${(dropped * 100).toFixed(1)} %`;
}

/** The machine's reference line, printed before any figure. */
export async function referenceLine(bench: BenchApp): Promise<string> {
  return `reference page, 60 DOM texts changed per frame on the slow device: ${frameFigures(await referenceFrames(bench))} (a quiet machine drops about 0 %)`;
}
