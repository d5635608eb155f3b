import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './launch/chromium.mjs';

const executablePath = findChromium();
if (!executablePath) {
  throw new Error('Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH.');
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  globalSetup: './e2e/global-setup.ts',
  // Each worker starts its own back end and app (e2e/fixtures.ts), so tests run side by side;
  // half the cores leaves the other half to the browsers' own processes and workers.
  workers: Math.min(8, Math.max(1, Math.floor(availableParallelism() / 2))),
  fullyParallel: true,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 400, height: 850 },
    // The device keeps the market's clock (Seoul), as its users' phones do; live candles are dated by
    // the market's day whatever the device's zone, which the chart specs show on another zone.
    timezoneId: 'Asia/Seoul',
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: { executablePath, args: chromiumArgs() },
    // Each fresh context would install the service worker's 3.5 MB precache while the test runs; the
    // specs of the worker itself (push messages, offline start, updates) allow it.
    serviceWorkers: 'block',
  },
});
