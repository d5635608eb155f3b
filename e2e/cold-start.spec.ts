import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page, Route } from '@playwright/test';
import { expect, openApp, seedPrefs, test } from './fixtures';
import { decodePng } from './png';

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

/** Pixels of the element's box that differ clearly from its top-left one: glyphs drawn, or boxes. */
async function ink(locator: Locator): Promise<number> {
  const image = decodePng(await locator.screenshot());
  const [r0, g0, b0] = image.pixel(0, 0);
  let count = 0;
  for (let y = 0; y < image.height; y++)
    for (let x = 0; x < image.width; x++) {
      const [r, g, b] = image.pixel(x, y);
      if (Math.abs(r - r0) + Math.abs(g - g0) + Math.abs(b - b0) > 96) count++;
    }
  return count;
}

/**
 * The fonts that the text of each element matching `selector` is drawn in, as DevTools reports
 * them: a bundled face by its family, any other (a system font's empty boxes) by its name.
 */
async function drawnFonts(page: Page, selector: string): Promise<string[][]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
    return await Promise.all(
      nodeIds.map(async (nodeId) =>
        (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts.map((font) =>
          font.isCustomFont ? `bundled ${font.familyName}` : `system ${font.familyName}`,
        ),
      ),
    );
  } finally {
    await cdp.detach();
  }
}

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

  test("reads a first start's token without making the secure store's database, and asks for the list without one", async ({
    page,
  }) => {
    const list = page.waitForRequest((request) => /\/zelk-stock\?order=/.test(request.url()));
    await openApp(page);
    expect((await list).headers().authorization).toBe('Bearer null');
    await expect.poll(async () => (await marks(page))['zelk:first-rows']).toBeGreaterThan(0);
    // Making the database is the slowest step of a first start; the first write (a sign-in) makes it.
    const databases = await page.evaluate(async () => (await indexedDB.databases()).map(({ name }) => name));
    expect(databases).not.toContain('zelk-secure');
  });

  test("fetches no face file before the first rows but the first screen's cut faces and blank stand-ins", async ({
    page,
  }) => {
    await openApp(page);
    await expect.poll(async () => (await marks(page))['zelk:first-rows']).toBeGreaterThan(0);
    const early = await page.evaluate(() => {
      const rows = performance.getEntriesByName('zelk:first-rows')[0].startTime;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < rows && /\.woff2?$/.test(entry.name))
        .map((entry) => new URL(entry.name).pathname);
    });
    expect(early.length).toBeGreaterThan(0);
    for (const path of early) expect(path).toMatch(/\/assets\/[^/]+-(first-[^/]*\.woff2|blank-[^/]*\.woff)$/);
  });

  test("has the browser compile the first page's scripts while they stream in", async ({ page }) => {
    await openApp(page);
    await expect.poll(async () => (await marks(page))['zelk:first-page']).toBeGreaterThan(0);
    const { entry, early } = await page.evaluate(() => {
      const firstPage = performance.getEntriesByName('zelk:first-page')[0].startTime;
      return {
        entry: new URL(document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '/')
          .pathname,
        early: performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < firstPage && entry.name.endsWith('.js'))
          .map((entry) => new URL(entry.name).pathname),
      };
    });
    // The entry, the renderer (loaded at once, run by the first render) and the workers run almost
    // whole as they load: every function of theirs is compiled ahead, while they stream in.
    const renderer = early.filter((path) => path !== entry && carries(path, 'react-dom'));
    const workers = early.filter((path) => /-worker-[^/]*\.js$/.test(path));
    expect([renderer.length, workers.length]).toEqual([1, 2]);
    for (const path of [entry, ...renderer, ...workers])
      expect(readFileSync(join(DIST, path), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'), path).toBe(
        true,
      );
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

  const NAMES = '[data-testid="stock-card"] [class*="_name_"]';

  /** The box of each character of the first rows' names. */
  const nameCharacters = (page: Page) =>
    page.locator(NAMES).evaluateAll((names) =>
      names.slice(0, 4).flatMap((name) => {
        const text = name.firstChild;
        if (!text) return [];
        return [...(text.textContent ?? '')].map((char, at) => {
          const range = document.createRange();
          range.setStart(text, at);
          range.setEnd(text, at + 1);
          const { x, y, width, height } = range.getBoundingClientRect();
          return { char, box: { x, y, width, height } };
        });
      }),
    );

  /**
   * Ink in each box of one screenshot of the page, taken through DevTools: Playwright's own waits
   * for the fonts that load, which the test holds.
   */
  async function inkIn(
    page: Page,
    boxes: readonly { x: number; y: number; width: number; height: number }[],
  ) {
    const cdp = await page.context().newCDPSession(page);
    const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
    await cdp.detach();
    const image = decodePng(Buffer.from(data, 'base64'));
    return boxes.map(({ x, y, width, height }) => {
      const [r0, g0, b0] = image.pixel(Math.floor(x), Math.floor(y));
      let count = 0;
      for (let py = Math.ceil(y); py < Math.floor(y + height); py++)
        for (let px = Math.ceil(x); px < Math.floor(x + width); px++) {
          const [r, g, b] = image.pixel(px, py);
          if (Math.abs(r - r0) + Math.abs(g - g0) + Math.abs(b - b0) > 96) count++;
        }
      return count;
    });
  }

  test('stock names whose face is not here yet show no boxes, and are drawn once it comes', async ({
    page,
  }) => {
    // The bold Korean faces the names need, held until the test lets them through.
    const held: Route[] = [];
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/gothic-a1-\d+-700-normal-[^/]*\.woff2$/, async (route) => {
      held.push(route);
      await released;
      await route.continue();
    });
    await openApp(page);
    await expect.poll(async () => (await marks(page))['zelk:first-rows']).toBeGreaterThan(0);
    // They are asked for once the first rows are up, and held (for less than the browser's 3 s
    // block period, after which text waiting for its face shows in a fallback).
    await expect.poll(() => held.length).toBeGreaterThan(0);
    const characters = await nameCharacters(page);
    expect(characters.length).toBeGreaterThan(0);
    // A name waiting for its face shows nothing: no fallback's boxes.
    const boxes = characters.map(({ box }) => box);
    const shown = await inkIn(page, boxes);
    characters.forEach(({ char }, at) => expect(shown[at], char).toBe(0));
    release();
    // Laid out again in the faces that came: every character is drawn, in a bundled face.
    await expect.poll(async () => (await inkIn(page, boxes)).every((ink) => ink > 0)).toBe(true);
    for (const fonts of await drawnFonts(page, NAMES))
      for (const font of fonts) expect(font).toBe('bundled Gothic A1');
  });

  test('labels whose cut faces fail to load are drawn once the other faces come, not in boxes', async ({
    page,
  }) => {
    let refused = 0;
    await page.route(/\/assets\/[^/]+-first-[^/]*\.woff2$/, (route) => {
      refused++;
      return route.abort();
    });
    await openApp(page);
    expect(refused).toBeGreaterThan(0);
    // The launch screen waits for them 3 s at most; the labels show in their stand-ins, then in the later faces.
    const labels = page.getByTestId('sort-button');
    await expect(labels).toHaveCount(5);
    await expect
      .poll(async () => (await Promise.all((await labels.all()).map(ink))).every((n) => n > 20), {
        timeout: 10_000,
      })
      .toBe(true);
    for (const fonts of await drawnFonts(page, '[data-testid="sort-button"]'))
      for (const font of fonts) expect(font).toBe('bundled Gothic A1');
  });
});
