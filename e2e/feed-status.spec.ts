/*
 * Cuts the app's live connections at the simulated back end and checks what the status region of
 * the shown page says about it: reconnecting while attempts go on, offline once they ended or the
 * feed could not start, and nothing while the feed runs. The length of the refusal passed to
 * sim.drop decides which of these a test reaches. Where a running connection has to be cut, tests
 * wait for joined groups first, since a drop closes only connections that exist. The list of
 * screens runs the same checks against three different hubs.
 */
import type { Page } from '@playwright/test';
import type { HubPath } from '../server/signalr/types';
import { expectNoAxeViolations, LOOKS } from './axe';
import { STOCK_DESIGN_COLOURS } from './design-colours';
import { expect, openApp, seedPrefs, test, type Sim } from './fixtures';
import { card, INDEX_HUB, INTRO_HUB, joinedGroups, openList, QUOTE_HUB, touchDrag } from './stock-support';

/** The shown page's status region, and the mark inside it. */
const region = (page: Page) => page.locator('[data-page]:not([inert])').getByRole('status');
/**
 * Found through the region, so a page that lies inert under the shown one cannot supply the mark.
 * A count of 0 therefore means that the shown page has no mark.
 */
const mark = (page: Page) => region(page).locator('[data-status]');

/**
 * A screen and the feed it lives on; the loops below turn each entry into tests of its own.
 */
interface LiveScreen {
  name: string;
  /** The feed of the screen that is dropped. */
  hub: HubPath;
  open(page: Page): Promise<unknown>;
}

const SCREENS: readonly LiveScreen[] = [
  { name: 'stock list', hub: INTRO_HUB, open: openList },
  {
    name: 'stock order book',
    hub: QUOTE_HUB,
    // The book is reached as a user reaches it, by dragging a card of the list 150 px to the left,
    // so the list's own feed has been started before the quote feed is dropped.
    open: async (page) => {
      const [code] = await openList(page);
      await touchDrag(page, card(page, code), { dx: -150 });
      await expect(page.getByTestId('quote-book')).toBeVisible();
    },
  },
  {
    name: 'futures tab',
    hub: INDEX_HUB,
    open: async (page) => {
      // Seeded before the app loads, because preferences count from the next load; the app then
      // starts on this tab.
      await seedPrefs(page, { lastestViewedScreen: '/futures' });
      await openApp(page);
      await expect(page.getByTestId('index-line').first()).toBeVisible();
    },
  },
];

// Reconnect attempts start 0, 2 and 12 s after a drop; a refusal of 3 s is bridged by the third.
const BRIDGED_MS = 3000;
/**
 * The third attempt starts 12 s after the drop, so this leaves 3 s for it to connect.
 */
const THIRD_ATTEMPT_MS = 15_000;

/** Waits until the app's connection to `hub` is up and has joined its groups, so a drop finds it. */
async function expectJoined(sim: Sim, hub: HubPath): Promise<void> {
  await expect.poll(() => joinedGroups(sim, hub)).not.toEqual([]);
}

/** Waits until the back end negotiates `hub` again: the refusal a drop set has run out. */
async function expectRefusalOver(sim: Sim, hub: HubPath): Promise<void> {
  // Asks the back end directly from the test process, so the poll neither uses nor disturbs the
  // app's own connection.
  const negotiate = async () =>
    (await fetch(`${sim.url}${hub}/negotiate?negotiateVersion=1`, { method: 'POST' })).status;
  await expect.poll(negotiate, { timeout: 10_000 }).toBe(200);
}

test.describe('live feed status', () => {
  // A refusal outlasts its test: lifted, it cannot reach the next test of this worker.
  for (const screen of SCREENS) {
    test(`${screen.name}: marks a dropped feed while it reconnects and clears the mark when it is back`, async ({
      page,
      sim,
    }) => {
      test.setTimeout(45_000);
      await sim.market({ running: false });
      await screen.open(page);
      await expect(region(page)).toHaveText('');
      await expectJoined(sim, screen.hub);

      // A count above 0 proves that a live connection was cut; without it, a mark that never came
      // could also mean that nothing was dropped.
      expect(await sim.drop({ hub: screen.hub, refuseMs: BRIDGED_MS })).toBeGreaterThan(0);
      await expect(mark(page)).toHaveText('Reconnecting');
      // With a refusal of 3 s the attempts at 0 and 2 s fail and the one at 12 s succeeds, so the
      // mark has to last until then.
      await expect(mark(page)).toHaveCount(0, { timeout: THIRD_ATTEMPT_MS });
      await expect(region(page)).toHaveText('');
    });
  }

  for (const screen of SCREENS) {
    for (const viewport of [
      { width: 360, height: 740 },
      { width: 600, height: 1275 },
    ]) {
      test(`${screen.name} at ${viewport.width}x${viewport.height}: the mark takes its own room under the top bar and covers nothing of the page`, async ({
        page,
        sim,
      }) => {
        await page.setViewportSize(viewport);
        await sim.market({ running: false });
        await screen.open(page);
        const body = page.locator('[data-page]:not([inert]) main').first();
        // Taken before the drop, while no mark is there, as the reference for how far the body
        // moves down.
        const before = await body.boundingBox();
        // Refused only briefly, so the next test of this worker finds the hub open again.
        await sim.drop({ hub: screen.hub, refuseMs: 500 });
        await expect(mark(page)).toBeVisible();
        const [box, after] = await Promise.all([mark(page).boundingBox(), body.boundingBox()]);
        if (!box || !before || !after) throw new Error('the mark or the body is not laid out');
        // The body starts below the mark: its rows (the first card's code among them) lie clear of it.
        expect(after.y).toBeGreaterThanOrEqual(box.y + box.height - 0.5);
        expect(after.y).toBeGreaterThan(before.y);
      });
    }
  }

  test('a feed that cannot start marks the list as offline; the retry after the refusals brings both back', async ({
    page,
    sim,
  }) => {
    // Set before the app opens, so its very first negotiation is refused and no reconnect schedule
    // is involved.
    await sim.drop({ hub: INTRO_HUB, refuseMs: 4000 });
    await openApp(page);
    await expect(mark(page)).toHaveText('Offline');
    await expect(page.locator('[data-error-text]')).toBeVisible();
    await expectRefusalOver(sim, INTRO_HUB);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('stock-card').first()).toBeVisible();
    await expect(mark(page)).toHaveCount(0);
  });

  test('after the reconnect schedule gave up the mark says offline until the browser is back online', async ({
    page,
    sim,
  }) => {
    // The schedule waits 0 + 2 + 10 + 30 s before giving up.
    test.setTimeout(90_000);
    await sim.market({ running: false });
    await openList(page);
    await expectJoined(sim, INTRO_HUB);
    await sim.drop({ hub: INTRO_HUB, refuseMs: 60_000 });
    await expect(mark(page)).toHaveText('Reconnecting');
    // The waits add up to 42 s, so 50 s leaves 8 s for the last attempt to fail.
    await expect(mark(page)).toHaveText('Offline', { timeout: 50_000 });
    // Replaces the 60 s refusal with none, so that the attempt set off by the online event can get
    // through.
    await sim.drop({ hub: INTRO_HUB, refuseMs: 0 });
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(mark(page)).toHaveCount(0);
  });

  test.describe('in Korean', () => {
    test.use({ locale: 'ko-KR' });
    test('the mark speaks the app’s language', async ({ page, sim }) => {
      await openList(page);
      await expectJoined(sim, INTRO_HUB);
      await sim.drop({ hub: INTRO_HUB, refuseMs: BRIDGED_MS });
      await expect(mark(page)).toHaveText('재연결 중');
    });
  });

  for (const look of [
    ...LOOKS,
    { ...LOOKS[0], viewport: { width: 850, height: 400 }, name: 'light at 850x400' },
  ]) {
    test(`${look.name}: the mark is accessible and sits under the top bar, inside the page`, async ({
      page,
      sim,
    }) => {
      await page.setViewportSize(look.viewport);
      await seedPrefs(page, { themeMode: look.themeMode });
      await sim.market({ running: false });
      await openList(page);
      await expectJoined(sim, INTRO_HUB);
      // Long enough that the mark is still there while axe runs and the boxes are measured.
      await sim.drop({ hub: INTRO_HUB, refuseMs: 10_000 });
      await expect(mark(page)).toBeVisible();
      await expectNoAxeViolations(page, STOCK_DESIGN_COLOURS);
      const [box, bar] = await Promise.all([
        mark(page).boundingBox(),
        page.locator('[data-page]:not([inert]) header').first().boundingBox(),
      ]);
      if (!box || !bar) throw new Error('the mark or the top bar is not laid out');
      expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(look.viewport.width);
      expect(box.height).toBeGreaterThan(0);
    });
  }
});
