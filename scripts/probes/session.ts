// One run of a probe: the simulated back end in this process, the built app, and Chromium.
import { execSync, fork } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { createSim, type Sim } from '../../e2e/fixtures';
import { serveApp, type ServedApp } from '../../launch/serve-app';
import { developmentEnv } from '../../launch/dev-env';
import { chromiumArgs, findChromium } from '../../launch/chromium.mjs';
import type { BackendMessage, BackendStats } from './backend-process';

export interface Session {
  backendUrl: string;
  /** The back end's figures since it started; its errors include its exit, should it end. */
  backendStats(): Promise<BackendStats>;
  sim: Sim;
  app: ServedApp;
  browser: Browser;
  context: BrowserContext;
  /** Uncaught errors and unhandled rejections of the app's pages, and page crashes. */
  pageErrors: string[];
  /** Opens a page that reports its errors into `pageErrors`. */
  newPage(): Promise<Page>;
  close(): Promise<void>;
}

const root = join(import.meta.dirname, '..', '..');

/** Marks every element carrying `data-fuzz` that ever enters the document, and markup that ran. */
const MARKUP_WATCH = `(() => {
  window.__fuzzMarkup = 0;
  const seen = (node) => {
    if (!(node instanceof Element)) return;
    if (node.hasAttribute('data-fuzz') || node.querySelector('[data-fuzz]')) window.__fuzzMarkup += 1;
  };
  new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(seen);
  }).observe(document, { childList: true, subtree: true });
})();`;

export async function openSession(): Promise<Session> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install the "chromium" package or set CHROMIUM_PATH');
  const distDir = join(root, 'dist');
  if (!existsSync(join(distDir, 'index.html'))) execSync('npx vite build', { cwd: root, stdio: 'ignore' });

  const backend = fork(join(import.meta.dirname, 'backend-process.ts'));
  const exited: string[] = [];
  backend.on('exit', (code, signal) => void exited.push(`the back end exited (${signal ?? code})`));
  const backendUrl = await new Promise<string>((resolve, reject) => {
    backend.on('message', (message: BackendMessage) => {
      if (message.type === 'ready') resolve(message.url);
    });
    backend.once('exit', () => reject(new Error('the back end ended before it was ready')));
  });
  const backendStats = () =>
    new Promise<BackendStats>((resolve, reject) => {
      if (exited.length > 0) {
        reject(new Error(exited[0]));
        return;
      }
      const answer = (message: BackendMessage) => {
        if (message.type !== 'stats') return;
        backend.off('message', answer);
        resolve({ ...message, errors: [...message.errors, ...exited] });
      };
      backend.on('message', answer);
      backend.send({ type: 'stats' });
    });
  const app = await serveApp({
    distDir,
    port: 0,
    host: '127.0.0.1',
    env: developmentEnv(backendUrl),
    backendUrl,
  });
  // The back end answers the app's pages only once it knows their origin.
  await new Promise<void>((resolve) => {
    const allowed = (message: BackendMessage) => {
      if (message.type !== 'allowed') return;
      backend.off('message', allowed);
      resolve();
    };
    backend.on('message', allowed);
    backend.send({ type: 'allow-origin', url: app.url });
  });
  // Signals are the probe's: it prints its summary, then closes the browser itself.
  const browser = await chromium.launch({
    executablePath,
    args: chromiumArgs(),
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
  const context = await browser.newContext({
    baseURL: app.url,
    viewport: { width: 400, height: 850 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Seoul',
  });
  // tsx names functions through a helper that pages do not have.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript({ content: MARKUP_WATCH });
  const pageErrors: string[] = [];
  return {
    backendUrl,
    backendStats,
    sim: createSim(backendUrl),
    app,
    browser,
    context,
    pageErrors,
    async newPage() {
      const page = await context.newPage();
      page.on('pageerror', (error) => pageErrors.push(error.stack ?? String(error)));
      page.on('crash', () => pageErrors.push('the page crashed'));
      return page;
    },
    async close() {
      await browser.close();
      await app.close();
      const ended = new Promise((resolve) => backend.once('exit', resolve));
      backend.send({ type: 'close' });
      await ended;
    },
  };
}
