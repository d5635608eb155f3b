/*
 * Runs the app in a browser and checks what its service worker changes: starting without the
 * network, moving to a new build, the files held in the cache and installability, with one group
 * where workers are blocked. The offline tests share an order: load the list, wait until a worker
 * controls the page, load it again so that its reads are kept, then cut the network and reload.
 * The new-build group works with its own back end and a second build on disk, both made before its
 * test and released after it. Where page errors are checked, collecting starts before the first
 * load and the comparison comes last.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { startBackend, type Backend } from '../server/app';
import { serveApp, type ServedApp } from '../launch/serve-app';
import { developmentEnv } from '../launch/dev-env';
import { chromiumArgs, findChromium } from '../launch/chromium.mjs';
import { expectNoAxeViolations } from './axe';
import { STOCK_DESIGN_COLOURS } from './design-colours';
import { expect, openApp, seedPrefs, test } from './fixtures';
import { expectPricesToMove, mountedCodes, openList, touchDrag } from './stock-support';

// These specs are about the service worker, which the other specs block.
test.use({ serviceWorkers: 'allow' });

// From the seeded back end: a refusal or fault an earlier test of this worker left must not reach these.

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The shown page's feed status mark. */
const offlineMark = (page: Page) =>
  page.locator('[data-page]:not([inert])').getByTestId('feed-status').locator('[data-status]');
const notice = (page: Page) => page.getByTestId('update-notice');

/** Resolves once a service worker controls the page, which from then on answers its requests. */
async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  // A ready registration only has an active worker; this page may still be uncontrolled, as on a
  // first visit, so the controller is polled for separately.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/**
 * The returned array keeps filling as the page runs, so call this before the first load and
 * compare the array at the end. It receives uncaught exceptions, not console messages or failed
 * requests.
 */
function collectPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

test.describe('without the network', () => {
  test('a start shows the shell, the last-known stock rows and the offline mark; back online the rows are live again', async ({
    page,
    context,
    sim,
  }) => {
    test.setTimeout(60_000);
    await sim.market({ running: true });
    const errors = collectPageErrors(page);
    await openList(page);
    await workerInControl(page);
    // Reads made before the worker took the page went past it; this start's reads are kept.
    await openList(page);
    // Read while still online, these codes are the expected rows for the offline start and the
    // rows whose prices must move later.
    const codes = await mountedCodes(page);

    await context.setOffline(true);
    // With the context offline, the document, its scripts and the rows can only come from what the
    // browser has stored.
    await page.reload();
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await expect(page.getByRole('navigation', { name: 'main tabs' })).toBeVisible();
    await expect(page.getByTestId('stock-card').first()).toBeVisible();
    // The cards mount one per job: the rows shown are those of the last start once all have mounted.
    await expect.poll(() => mountedCodes(page)).toEqual(codes);
    await expect(offlineMark(page)).toHaveText('Offline');
    await expect(offlineMark(page)).toHaveAttribute('data-status', 'offline');
    await expect(page.locator('[data-error-text]')).toHaveCount(0);

    await context.setOffline(false);
    // There is no reload between going online and this check: the running page has to notice the
    // connection and drop the mark itself.
    await expect(offlineMark(page)).toHaveCount(0);
    await expectPricesToMove(page, codes);
    expect(errors).toEqual([]);
  });

  test('search and the watchlist work on the last-known list', async ({ page, context, sim }) => {
    test.setTimeout(60_000);
    await sim.market({ running: false });
    await openList(page);
    await workerInControl(page);
    await openList(page);
    const [first] = await mountedCodes(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('stock-card').first()).toBeVisible();
    await page.getByTestId('search-button').click();
    // Only the start of the code is typed, so other stocks may match too; the check below asks
    // just that this one is among the results.
    await page.getByTestId('search-field').fill(first.slice(0, 5));
    await expect(page.getByTestId('stock-results').locator(`[data-code="${first}"]`)).toBeVisible();
    await page.getByTestId('search-field').press('Escape');

    const card = page.getByTestId('stock-list').locator(`[data-testid="stock-card"][data-code="${first}"]`);
    // The touch rests 700 ms on the card. Nothing else here acts on the card before the watchlist
    // is opened, so this gesture is what has to add it.
    await touchDrag(page, card, { restMs: 700 });
    await page.getByTestId('watchlist-button').click();
    // An exact match on the whole list: the watchlist must hold this one stock, which also relies
    // on it being empty when the test starts.
    await expect
      .poll(() =>
        page
          .getByTestId('stock-results')
          .getByTestId('stock-card')
          .evaluateAll((cards) => cards.map((element) => element.getAttribute('data-code'))),
      )
      .toEqual([first]);
  });

  test.describe('in Korean', () => {
    test.use({ locale: 'ko-KR' });
    test('the mark says offline in the app’s language', async ({ page, context }) => {
      await openList(page);
      await workerInControl(page);
      await openList(page);
      await context.setOffline(true);
      await page.reload();
      await expect(offlineMark(page)).toHaveText('오프라인');
    });
  });

  for (const look of [
    { themeMode: 'light', viewport: { width: 360, height: 740 } },
    { themeMode: 'dark', viewport: { width: 360, height: 740 } },
    { themeMode: 'light', viewport: { width: 850, height: 400 } },
    { themeMode: 'dark', viewport: { width: 850, height: 400 } },
  ] as const) {
    test(`${look.themeMode} at ${look.viewport.width}x${look.viewport.height}: the offline screen is accessible and its mark sits inside the page`, async ({
      page,
      context,
    }) => {
      await page.setViewportSize(look.viewport);
      // Preferences go in before the list opens, so the start under test already runs in the
      // wanted theme.
      await seedPrefs(page, { themeMode: look.themeMode });
      await openList(page);
      await workerInControl(page);
      await openList(page);
      await context.setOffline(true);
      await page.reload();
      await expect(offlineMark(page)).toBeVisible();
      await expect(page.getByTestId('stock-card').first()).toBeVisible();
      await expectNoAxeViolations(page, STOCK_DESIGN_COLOURS);
      const [mark, bar] = await Promise.all([
        offlineMark(page).boundingBox(),
        page.locator('[data-page]:not([inert]) header').first().boundingBox(),
      ]);
      // A bounding box is null for an element that is not visible. Throwing here gives a clear
      // message and lets the comparisons below use both boxes.
      if (!mark || !bar) throw new Error('the mark or the top bar is not laid out');
      // The mark must start below the top bar, with half a pixel allowed for rounding: under a bar
      // at 0 that is 56 high, a mark at 55.5 passes and one at 55.4 fails.
      expect(mark.y).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5);
      expect(mark.x).toBeGreaterThanOrEqual(0);
      expect(mark.x + mark.width).toBeLessThanOrEqual(look.viewport.width);
    });
  }
});

test.describe('a new build', () => {
  let backend: Backend;
  let buildB: string;

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    // Port 0 lets the system choose a free port, so this back end cannot collide with another one
    // already running; its address is read from backend.url.
    backend = await startBackend({ port: 0, host: '127.0.0.1', quiet: true, controlRoutes: true });
    // The same sources under another build id: every chunk that shows it changes, and the worker's list.
    buildB = mkdtempSync(join(tmpdir(), 'zelk-build-b-'));
    // Blocks until the build has finished and throws if it fails, so the test never starts with a
    // partial build. The output is discarded; run the same command by hand to see why a build
    // failed.
    execFileSync('npx', ['vite', 'build', '--outDir', buildB, '--emptyOutDir'], {
      cwd: ROOT,
      env: { ...process.env, VITE_BUILD_ID: 'B' },
      stdio: 'ignore',
    });
  });

  test.afterAll(async () => {
    // This also runs when the setup failed part way, so either the back end or the directory may
    // not exist yet.
    await backend?.close();
    if (buildB) rmSync(buildB, { recursive: true, force: true });
  });

  /** Serves a build on a fixed address, as a deployment replaces its files. */
  async function serve(distDir: string, port = 0): Promise<ServedApp> {
    const app = await serveApp({
      distDir,
      port,
      host: '127.0.0.1',
      env: developmentEnv(backend.url),
      backendUrl: backend.url,
    });
    // The origin includes the port, which with port 0 is known only once the server listens, so it
    // is allowed here and not when the back end starts.
    backend.allowOrigin(app.url);
    return app;
  }

  test('replaces the old one at the next start, with a short notice once', async ({ page, context }) => {
    test.setTimeout(60_000);
    const errors = collectPageErrors(page);
    let app = await serve(join(ROOT, 'dist'));
    // Worker registrations, caches and local storage belong to an origin, port included. The
    // second build must reuse this port, or the browser would treat it as a different app with no
    // old worker.
    const { port } = new URL(app.url);
    try {
      await openApp(page, `${app.url}/`);
      await workerInControl(page);
      await expect(notice(page)).toHaveAttribute('data-build', '');
      await expect(notice(page)).toHaveText('');

      // The old server has to release the port before the new one can listen on it.
      await app.close();
      app = await serve(buildB, Number(port));
      // The old build starts from its worker, which finds the new one and keeps it waiting.
      await openApp(page, `${app.url}/stock`);
      await expect(notice(page)).toHaveAttribute('data-build', '');
      await expect(notice(page)).toHaveText('');
      // Finding and installing the new worker goes on after the page has loaded, hence the
      // polling. A missing registration gives undefined, which counts as not waiting yet.
      await expect
        .poll(
          () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null),
          { timeout: 20_000 },
        )
        .toBe(true);

      // The app is closed and started again: the new build runs and says so, once.
      await page.close();
      // A page of the same context keeps the origin's storage and registration. With the old page
      // closed, nothing is controlled by the old worker any more, so the waiting one can take
      // over.
      const next = await context.newPage();
      // Errors are collected per page, so the new page needs its own list; both are joined in the
      // last check.
      const nextErrors = collectPageErrors(next);
      await openApp(next, `${app.url}/stock`);
      await expect(notice(next)).toHaveAttribute('data-build', 'B');
      await expect(notice(next)).toHaveText('Updated to the new version.');
      await expect(next.getByTestId('stock-card').first()).toBeVisible();
      await expectNoAxeViolations(next, STOCK_DESIGN_COLOURS);
      // Nothing is clicked: the text has to clear by itself within eight seconds.
      await expect(notice(next)).toHaveText('', { timeout: 8000 });

      await openApp(next, `${app.url}/stock`);
      // Build B is still the one running, so the empty text below means that a repeated start
      // stays quiet.
      await expect(notice(next)).toHaveAttribute('data-build', 'B');
      await expect(notice(next)).toHaveText('');
      expect([...errors, ...nextErrors]).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

test.describe('the update notice', () => {
  for (const look of [
    { themeMode: 'light', viewport: { width: 360, height: 740 } },
    { themeMode: 'dark', viewport: { width: 360, height: 740 } },
    { themeMode: 'light', viewport: { width: 850, height: 400 } },
    { themeMode: 'dark', viewport: { width: 850, height: 400 } },
  ] as const) {
    test(`${look.themeMode} at ${look.viewport.width}x${look.viewport.height}: is accessible and sits above the tabs, inside the page`, async ({
      page,
    }) => {
      await page.setViewportSize(look.viewport);
      await seedPrefs(page, { themeMode: look.themeMode });
      // Another build ran here before.
      await page.evaluate(() => localStorage.setItem('zelk.build', 'an earlier build'));
      // The stored build is read by the app as it starts, so it has to be written before this load
      // for the notice to appear.
      await openList(page);
      const line = notice(page).locator('p');
      await expect(line).toBeVisible();
      await expectNoAxeViolations(page, STOCK_DESIGN_COLOURS);
      const [box, tabs] = await Promise.all([
        line.boundingBox(),
        page.getByRole('navigation', { name: 'main tabs' }).boundingBox(),
      ]);
      if (!box || !tabs) throw new Error('the notice or the tabs are not laid out');
      // The lower edge may overlap the tabs by at most half a pixel: with tabs at 680, a notice
      // ending at 680.5 passes.
      expect(box.y + box.height).toBeLessThanOrEqual(tabs.y + 0.5);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(look.viewport.width);
      // The position checks above would also hold for a collapsed line, so its height is checked
      // as well.
      expect(box.height).toBeGreaterThan(0);
    });
  }
});

test.describe('where service workers are refused', () => {
  // Overrides the setting at the top of the file for this group alone.
  test.use({ serviceWorkers: 'block' });
  test('the app starts, lists stocks that go live, and navigation checks for updates without errors', async ({
    page,
    sim,
  }) => {
    await sim.market({ running: true });
    const errors = collectPageErrors(page);
    const codes = await openList(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    await expectPricesToMove(page, codes);
    await page.getByRole('navigation', { name: 'main tabs' }).getByRole('button').last().click();
    // Waits for the page change to settle, so that errors thrown during the navigation are in the
    // list before it is compared.
    await expect(page.locator('[data-page][data-phase="idle"]').last()).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test('the worker holds the whole build once installed: shell, every chunk, the woff2 fonts and woff stand-ins, the icons, and nothing else', async ({
  page,
}) => {
  await openApp(page);
  await workerInControl(page);
  const held = await page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      // Caches under other names, such as those filled by reads at run time, are left out of the
      // comparison.
      if (!name.includes('precache')) continue;
      // The pathname drops the origin and any query, so a key like /index.html?v=1 is compared as
      // /index.html.
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths.sort();
  });
  const built = readdirSync(join(ROOT, 'dist', 'assets'));
  // The blank stand-ins of the faces that come after the first screen are the app's only woff files.
  const standIn = /-blank-[^/]*\.woff$/;
  // Patterns are anchored at the end: app.js is wanted but app.js.map is not, and x-blank-y.woff
  // is wanted while x.woff is not.
  const wanted = built
    .filter((file) => /\.(js|css|woff2|svg)$/.test(file) || standIn.test(file))
    .map((file) => `/assets/${file}`);
  // Guards against an empty comparison: if the naming changed and nothing matched, the containment
  // check below would pass without testing these files.
  expect(wanted.filter((path) => standIn.test(path)).length).toBeGreaterThan(0);
  expect(wanted.filter((path) => path.endsWith('.js')).length).toBeGreaterThan(3);
  // This direction only finds missing files, since extra entries are allowed; the next check
  // rejects the kinds that must not be held.
  expect(held).toEqual(
    expect.arrayContaining([...wanted, '/index.html', '/icons/icon-192.png', '/icons/maskable-512.png']),
  );
  expect(
    held.filter(
      (path) =>
        (/\.(map|br|gz|woff|ttf)$/.test(path) && !standIn.test(path)) ||
        path === '/.env' ||
        path === '/sw.js',
    ),
  ).toEqual([]);
});

// A browsing context that forgets everything (as each test's) is never offered installation.
test('Chromium finds the app installable', async ({ playwright, baseURL }) => {
  const profile = mkdtempSync(join(tmpdir(), 'zelk-profile-'));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  // This browser is launched outside the usual fixtures, so the base address is passed on by hand
  // for relative addresses to resolve.
  const context = await playwright.chromium.launchPersistentContext(profile, {
    executablePath,
    args: chromiumArgs(),
    baseURL,
  });
  try {
    // A persistent context normally opens with a page already, which is used in preference to a
    // second one.
    const page = context.pages()[0] ?? (await context.newPage());
    await openApp(page);
    await workerInControl(page);
    const cdp = await context.newCDPSession(page);
    const { url, errors } = await cdp.send('Page.getAppManifest');
    expect(new URL(url).pathname).toBe('/manifest.webmanifest');
    expect(errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    // The browser must be closed before its profile is deleted, as it keeps files there open while
    // it runs.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
