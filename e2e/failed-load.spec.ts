/*
 * Checks what a screen shows when its first REST load fails, and that its retry button brings the
 * content in. A table pairs each screen with the path to fail, a way to open it and a locator for
 * the loaded content, and one loop turns the rows into tests. The fault has to be registered
 * before the screen opens, because it replaces the next matching answer. Further tests cover
 * Korean texts with two failures in a row, and the accessibility and geometry of the failed view
 * in each look.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoAxeViolations, LOOKS, prepareLook } from './axe';
import { STOCK_DESIGN_COLOURS } from './design-colours';
import { expect, openApp, seedPrefs, test, type Sim } from './fixtures';
import { card, openList, touchDrag } from './stock-support';

/** The shown page's failed-load view. */
const failedView = (page: Page) => page.locator('[data-page]:not([inert]) [data-error-text]');
const retryButton = (page: Page) => failedView(page).getByRole('button');

interface Screen {
  name: string;
  /** The REST path whose first answer fails. */
  path: string;
  /** Opens the screen whose load fails. */
  open(page: Page): Promise<unknown>;
  /** What the screen shows once its load succeeded. */
  loaded(page: Page): Locator;
}

/**
 * The app is opened at its root path, so the stored screen is what brings up the futures tab. The
 * preference therefore has to be written before the app starts.
 */
async function openFuturesTab(page: Page): Promise<void> {
  await seedPrefs(page, { lastestViewedScreen: '/futures' });
  await openApp(page);
}

/**
 * The sign of `dx` picks the screen: -150 opens the order book and 150 the chart.
 */
async function swipeFirstCard(page: Page, dx: number): Promise<void> {
  const [code] = await openList(page);
  await touchDrag(page, card(page, code), { dx });
}

const SCREENS: readonly Screen[] = [
  {
    name: 'stock list',
    path: '/zelk-stock',
    open: openApp,
    loaded: (page) => page.getByTestId('stock-card').first(),
  },
  {
    name: 'index strip',
    path: '/zelk-stock/stock-index',
    open: openList,
    loaded: (page) => page.getByTestId('index-page').first(),
  },
  {
    name: 'options board',
    path: '/zelk-option',
    open: openFuturesTab,
    loaded: (page) => page.getByTestId('option-card').first(),
  },
  {
    name: 'futures and market index',
    path: '/zelk-futures',
    open: openFuturesTab,
    loaded: (page) => page.getByTestId('index-line').first(),
  },
  {
    name: 'stock order book',
    path: '/zelk-stock/stock-quote',
    open: (page) => swipeFirstCard(page, -150),
    loaded: (page) => page.getByTestId('quote-book'),
  },
  {
    name: 'stock chart',
    path: '/zelk-stock/daily-chart',
    open: (page) => swipeFirstCard(page, 150),
    loaded: (page) => page.getByTestId('stock-chart'),
  },
];

/**
 * Without a `count` the fault replaces one answer, so the first load fails and the retry already
 * gets the real data.
 */
async function failFirstLoad(sim: Sim, path: string): Promise<void> {
  await sim.market({ running: false });
  await sim.restFault({ method: 'GET', path, status: 500 });
}

test.describe('a failed load', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: says so, and its retry loads the screen`, async ({ page, sim }) => {
      await failFirstLoad(sim, screen.path);
      await screen.open(page);
      // The pattern is anchored at both ends, so the view may hold nothing besides the message and
      // the retry label.
      await expect(failedView(page)).toHaveText(/^The data could not be loaded\.\s*Try again$/);
      // Not shown (a screen may have built its content ahead, hidden under the failed view).
      await expect(screen.loaded(page)).toBeHidden();

      await retryButton(page).click();
      await expect(screen.loaded(page)).toBeVisible();
      await expect(failedView(page)).toHaveCount(0);
    });
  }

  test.describe('in Korean', () => {
    test.use({ locale: 'ko-KR' });
    test('speaks the app’s language, and a retry that fails again says so again', async ({ page, sim }) => {
      await failFirstLoad(sim, '/zelk-stock');
      // This adds a second failure to the 500 above: the load gets one, the first retry the other,
      // and only the second retry finds real data.
      await sim.restFault({ method: 'GET', path: '/zelk-stock', status: 502 });
      await openApp(page);
      await expect(failedView(page)).toHaveText(/^데이터를 불러오지 못했습니다\.\s*다시 시도$/);
      await page.getByRole('button', { name: '다시 시도' }).click();
      await expect(failedView(page)).toBeVisible();
      await page.getByRole('button', { name: '다시 시도' }).click();
      await expect(page.getByTestId('stock-card').first()).toBeVisible();
    });
  });

  for (const look of LOOKS) {
    test(`${look.name}: the view is accessible and its message and retry sit side by side, apart`, async ({
      page,
      sim,
    }) => {
      await prepareLook(page, look);
      await failFirstLoad(sim, '/zelk-stock');
      await openApp(page);
      await expect(failedView(page)).toBeVisible();
      await expectNoAxeViolations(page, STOCK_DESIGN_COLOURS);
      const [message, retry, view] = await Promise.all([
        failedView(page).locator('span').boundingBox(),
        retryButton(page).boundingBox(),
        failedView(page).boundingBox(),
      ]);
      if (!message || !retry || !view) throw new Error('the failed-load view is not laid out');
      // There is no tolerance here: a box that sticks out of the view by a fraction of a pixel
      // fails.
      const within = (box: typeof message) =>
        box.x >= view.x &&
        box.y >= view.y &&
        box.x + box.width <= view.x + view.width &&
        box.y + box.height <= view.y + view.height;
      expect(within(message) && within(retry)).toBe(true);
      // A message at x = 20 that is 200 wide ends at 220, so the retry button has to start at 220
      // or further right.
      const apart = message.x + message.width <= retry.x;
      expect(apart).toBe(true);
      expect(retry.height).toBeGreaterThanOrEqual(24);
    });
  }
});
