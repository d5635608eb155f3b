import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, openApp, seedPrefs, test } from './fixtures';

const DIST = join(fileURLToPath(new URL('..', import.meta.url)), 'dist');

/** Whether a built script carries code of `pkg`, by the sources its hidden source map names. */
function carries(path: string, pkg: string): boolean {
  const map = join(DIST, `${path}.map`);
  return (
    existsSync(map) &&
    (JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] }).sources.some((source) =>
      source.includes(`node_modules/${pkg}/`),
    )
  );
}

/** Records, at the moment the launch screen leaves, the routed page that is in the document. */
async function watchLaunchScreen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let seen = false;
    new MutationObserver((_records, observer) => {
      if (document.getElementById('launch-screen')) seen = true;
      if (!seen || document.getElementById('launch-screen')) return;
      observer.disconnect();
      const shown = document.querySelector<HTMLElement>('[data-page]');
      (window as { __released?: unknown }).__released = {
        route: shown?.dataset.route,
        pages: document.querySelectorAll('[data-page]').length,
        content: shown?.textContent?.trim().length ?? 0,
      };
    }).observe(document, { childList: true, subtree: true });
  });
}

const marks = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime])),
  );

test.describe('cold start', () => {
  test('marks the first page and the first rows, and loads no chart or page hub code before the first page', async ({
    page,
  }) => {
    await openApp(page);
    await expect.poll(async () => (await marks(page))['zelk:first-rows']).toBeGreaterThan(0);
    const { 'zelk:first-page': firstPage, 'zelk:first-rows': firstRows } = await marks(page);
    expect(firstPage).toBeGreaterThan(0);
    expect(firstRows).toBeGreaterThanOrEqual(firstPage);
    const early = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < before)
          .map((entry) => new URL(entry.name).pathname),
      firstPage,
    );
    // One request for the configuration file: the page's preload, taken over by start-up's read.
    expect(early.filter((path) => path === '/.env')).toHaveLength(1);
    const scripts = early.filter((path) => path.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    for (const path of scripts) {
      expect(carries(path, 'echarts'), path).toBe(false);
      // The hub worker's own client is the only SignalR code that may load this early.
      if (!/hub-worker/.test(path)) expect(carries(path, '@microsoft/signalr'), path).toBe(false);
    }
    // No other screen's code, and no face stylesheet: faces come from script.
    expect(scripts.filter((path) => /-screen-[^/]*\.js$/.test(path))).toEqual([]);
    expect(early.filter((path) => path.endsWith('.css'))).toHaveLength(1);
  });

  test('fetches the other screens once the first rows are drawn, so a later tap does not wait for them', async ({
    page,
  }) => {
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await openApp(page);
    await expect.poll(async () => (await marks(page))['zelk:first-rows']).toBeGreaterThan(0);
    for (const chunk of ['futures-screen', 'stock-chart-screen', 'stock-chat-screen', 'sign-screen'])
      await expect.poll(() => scripts.some((path) => path.includes(`/${chunk}-`)), chunk).toBe(true);
  });

  // A guest opening the asset or profile tab is sent on to the sign screen; that is their first page.
  for (const [tab, route] of [
    ['/stock', 'stock'],
    ['/futures', 'futures'],
    ['/asset', 'sign'],
    ['/profile', 'sign'],
  ] as const) {
    test(`${tab} opens as the first page, built before the launch screen leaves`, async ({ page }) => {
      await seedPrefs(page, { lastestViewedScreen: tab });
      await watchLaunchScreen(page);
      await openApp(page);
      await expect(page.locator(`[data-page][data-route="${route}"]`)).toBeVisible();
      await expect(page.locator('[data-error-page]')).toHaveCount(0);
      const released = (await page.evaluate(() => (window as { __released?: unknown }).__released)) as {
        route: string;
        pages: number;
        content: number;
      };
      // The tab's own page was in the document, with its content, when the launch screen went.
      expect(released.route).toBe(tab.slice(1));
      expect(released.content).toBeGreaterThan(0);
      expect((await marks(page))['zelk:first-page']).toBeGreaterThan(0);
    });
  }
});

test.describe('first screen faces', () => {
  /** Each sort label as shown, as a fresh element in the bundled face shapes it, and in no face at all. */
  const labelWidths = (page: Page) =>
    page.getByTestId('sort-button').evaluateAll(async (buttons) => {
      await document.fonts.ready;
      return buttons.map((button) => {
        const style = getComputedStyle(button);
        const text = button.textContent ?? '';
        const width = (family: string) => {
          const probe = document.createElement('span');
          probe.style.cssText = `font: ${style.fontWeight} ${style.fontSize} ${family}; white-space: nowrap; position: absolute;`;
          probe.textContent = text;
          document.body.append(probe);
          const measured = probe.getBoundingClientRect().width;
          probe.remove();
          return measured;
        };
        const range = document.createRange();
        range.selectNodeContents(button);
        return {
          text,
          shown: range.getBoundingClientRect().width,
          bundled: width('"Gothic A1"'),
          none: width('monospace'),
        };
      });
    });

  for (const [name, script] of [
    ['faces added from script', ''],
    ['the stylesheet where the browser cannot add faces', 'delete window.FontFace;'],
  ] as const) {
    test(`Korean labels of the first screen are drawn in Gothic A1, with ${name}`, async ({ page }) => {
      if (script) await page.addInitScript({ content: script });
      const sheets: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'stylesheet') sheets.push(new URL(request.url()).pathname);
      });
      await openApp(page);
      const widths = await labelWidths(page);
      expect(widths).toHaveLength(5);
      for (const { text, shown, bundled, none } of widths) {
        expect(Math.abs(shown - bundled), text).toBeLessThanOrEqual(0.5);
        expect(Math.abs(shown - none), text).toBeGreaterThan(1);
      }
      // The face stylesheet is fetched only on the fallback path.
      expect(sheets.some((path) => /\/fonts-[^/]*\.css$/.test(path))).toBe(script !== '');
    });
  }
});
