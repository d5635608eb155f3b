/*
 * Runs one end-to-end scenario twice, each time with a different way of keeping workers from
 * running, to check that the page then does their job itself. Each situation is set up before the
 * app opens and hands back a check, which is called only after prices have moved. Canvas pixels
 * read from the page's own thread serve as the proof of drawing, first on a list card and then in
 * the order book.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  card,
  expectBookToShowTotals,
  expectPricesToMove,
  members,
  openList,
  QUOTE_HUB,
  touchDrag,
} from './stock-support';

/** How a browser keeps the app's workers from running; each returns whether it really did. */
const SITUATIONS: [string, (page: Page) => Promise<() => boolean>][] = [
  [
    'without Worker and OffscreenCanvas',
    async (page) => {
      await page.addInitScript(() => {
        const scope = window as { Worker?: unknown; OffscreenCanvas?: unknown };
        delete scope.Worker;
        delete scope.OffscreenCanvas;
      });
      return () => true;
    },
  ],
  [
    'with the worker scripts refused',
    async (page) => {
      const refused = new Set<string>();
      await page.route('**/assets/*worker*.js', (route) => {
        // Dropping the last dash segment turns /assets/a-worker-X1.js into /assets/a-worker, and
        // the set counts a script requested again only once.
        refused.add(new URL(route.request().url()).pathname.replace(/-[^-]+\.js$/, ''));
        return route.abort();
      });
      // Holds only once two different worker scripts have been requested and refused, so it must
      // be read after the app has loaded.
      return () => refused.size === 2;
    },
  ],
];

/** Pixels of a live canvas that the page itself has drawn (fails if a worker holds it). */
function inkedOnPage(canvas: Locator): Promise<number> {
  return canvas.evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext('2d');
    // A canvas without size has to return early, because getImageData throws on a zero width or
    // height.
    if (!ctx || canvas.width === 0 || canvas.height === 0) return 0;
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let inked = 0;
    // Pixels are four bytes in RGBA order, so alpha sits at 3, 7, 11 and so on.
    for (let alpha = 3; alpha < data.length; alpha += 4) if (data[alpha] > 0) inked++;
    return inked;
  });
}

test.describe('where the workers cannot run', () => {
  for (const [situation, keepWorkersOut] of SITUATIONS) {
    test(`${situation} the page draws live prices that move, and an order book opens and updates`, async ({
      page,
      sim,
    }) => {
      const keptOut = await keepWorkersOut(page);
      const pageClient: string[] = [];
      // Listening starts before the list opens, so an early request is not missed.
      page.on('request', (request) => {
        if (/\/assets\/hub-connection-[^/]*\.js$/.test(request.url())) pageClient.push(request.url());
      });
      await sim.market({ running: true });
      const codes = await openList(page);
      await expectPricesToMove(page, codes);
      await expect
        .poll(() => inkedOnPage(card(page, codes[0]).getByTestId('stock-live')), { timeout: 10_000 })
        .toBeGreaterThan(0);
      expect(keptOut()).toBe(true);
      expect(pageClient).toHaveLength(1);

      await sim.market({ running: false });
      const code = codes[1];
      await touchDrag(page, card(page, code), { dx: -150 });
      await expect(page.getByTestId('stock-quote')).toBeVisible();
      await expect.poll(() => members(sim, QUOTE_HUB, code), { timeout: 10_000 }).toBe(1);
      await expectBookToShowTotals(page, sim, code);
      // The book's live cells too are drawn by the page.
      await expect
        .poll(() => inkedOnPage(page.getByTestId('totals-live').locator('canvas')))
        .toBeGreaterThan(0);
      await expect
        .poll(() => inkedOnPage(page.getByTestId('ladder-live').locator('canvas')))
        .toBeGreaterThan(0);
    });
  }
});
