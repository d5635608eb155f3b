// The screens a probe visits, opened the way a user opens them.
import type { Page } from '@playwright/test';
import { expect, openApp, seedPrefs, writePrefs } from '../../e2e/fixtures';
import { touchDrag } from '../../e2e/stock-support';

export type Tab = 'stock' | 'futures' | 'asset' | 'profile';

export interface Screen {
  readonly name: string;
  /** The main tab it is on or opened from. */
  readonly tab: Tab;
  /** Opens it from its tab, which is shown; none for the tab itself. */
  readonly open?: (page: Page) => Promise<void>;
  /** The route of the pushed page, left by its back button. */
  readonly route?: string;
}

const idle = (page: Page, route: string) =>
  page.locator(`[data-page][data-route="${route}"][data-phase="idle"]`);
const top = (page: Page) => page.locator('[data-page]:not([inert])');

/**
 * Drags the call half of a board row that stands fully in view, clear of the header and the banner:
 * to the left opens its order book, to the right its chart.
 */
async function dragOptionHalf(page: Page, dx: number, route: string): Promise<void> {
  const halves = page.locator('[data-testid="option-card"] [data-half="call"]');
  await expect(halves.first()).toBeAttached();
  // The board scrolls to its middle once it has loaded; wait until the row in view stands still.
  const inView = () =>
    page.evaluate(() => {
      const header = document.querySelector('[data-testid="board-header"]')?.getBoundingClientRect();
      const floor = document.querySelector('[data-banner]')?.getBoundingClientRect().top ?? innerHeight;
      const shown = [...document.querySelectorAll('[data-testid="option-card"] [data-half="call"]')]
        .map((half, at) => ({
          at,
          top: half.getBoundingClientRect().top,
          bottom: half.getBoundingClientRect().bottom,
        }))
        .filter(({ top: y, bottom }) => header !== undefined && y >= header.bottom && bottom <= floor);
      return shown[Math.floor(shown.length / 2)] ?? null;
    });
  let last = await inView();
  await expect
    .poll(async () => {
      const now = await inView();
      const still = now !== null && now.at === last?.at && now.top === last.top;
      last = now;
      return still;
    })
    .toBe(true);
  await touchDrag(page, halves.nth(last?.at ?? 0), { dx });
  await expect(idle(page, route)).toBeVisible();
}

export const SCREENS: readonly Screen[] = [
  { name: 'stock list', tab: 'stock' },
  {
    name: 'stock order book',
    tab: 'stock',
    route: 'stock-quote',
    open: async (page) => {
      const card = page.getByTestId('stock-card').nth(1);
      await expect(card).toBeVisible();
      await touchDrag(page, card, { dx: -150 });
      await expect(idle(page, 'stock-quote')).toBeVisible();
    },
  },
  { name: 'futures tab', tab: 'futures' },
  {
    name: 'option order book',
    tab: 'futures',
    route: 'option-quote',
    open: (page) => dragOptionHalf(page, -150, 'option-quote'),
  },
  {
    name: 'futures order book',
    tab: 'futures',
    route: 'futures-quotes',
    open: async (page) => {
      await expect(page.getByTestId('futures-title')).toBeVisible();
      await touchDrag(page, page.getByTestId('futures-title'), { dx: -150 });
      await expect(idle(page, 'futures-quotes')).toBeVisible();
    },
  },
  { name: 'asset tab', tab: 'asset' },
  { name: 'profile tab', tab: 'profile' },
];

/** Pages opened from a tab that only load what they show: visited for their REST readers. */
export const CHART_SCREENS = {
  stock: {
    name: 'stock chart',
    tab: 'stock',
    route: 'stock-chart',
    open: async (page) => {
      const card = page.getByTestId('stock-card').nth(1);
      await expect(card).toBeVisible();
      await touchDrag(page, card, { dx: 150 });
      await expect(idle(page, 'stock-chart')).toBeVisible();
    },
  },
  option: {
    name: 'option chart',
    tab: 'futures',
    route: 'option-chart',
    open: (page) => dragOptionHalf(page, 150, 'option-chart'),
  },
  futures: {
    name: 'futures chart',
    tab: 'futures',
    route: 'futures-chart',
    open: async (page) => {
      await expect(page.getByTestId('futures-title')).toBeVisible();
      await touchDrag(page, page.getByTestId('futures-title'), { dx: 150 });
      await expect(idle(page, 'futures-chart')).toBeVisible();
    },
  },
  marketIndex: {
    name: 'market index chart',
    tab: 'stock',
    route: 'market-index-chart',
    open: async (page) => {
      await expect(page.getByTestId('index-pager')).toBeVisible();
      await page.getByTestId('index-pager').tap();
      await expect(idle(page, 'market-index-chart')).toBeVisible();
    },
  },
} satisfies Record<string, Screen>;

/** The stock room, opened by a tap on a stock card; it loads the room's history. */
export const STOCK_ROOM: Screen = {
  name: 'stock chat room',
  tab: 'stock',
  route: 'stock-chat',
  open: async (page) => {
    const card = page.getByTestId('stock-card').nth(1);
    await expect(card).toBeVisible();
    await card.tap();
    await expect(idle(page, 'stock-chat')).toBeVisible();
  },
};

/** The asset tab pulled to refresh: it asks for the account list first, then loads again. */
export const ASSET_REFRESH: Screen = {
  name: 'asset tab refreshed',
  tab: 'asset',
  open: async (page) => {
    await expect(page.getByTestId('total-asset')).toBeVisible();
    await touchDrag(page, page.getByTestId('total-asset'), { dy: 260 });
    await expect(page.getByTestId('refresh-indicator')).toBeVisible();
  },
};

/** Starts the app on a tab (the app opens the tab it showed last). */
export async function startOn(page: Page, tab: Tab): Promise<void> {
  // Already on the app's origin, the preference is written there: one load fewer.
  if (page.url().startsWith('http')) await writePrefs(page, { lastestViewedScreen: `/${tab}` });
  else await seedPrefs(page, { lastestViewedScreen: `/${tab}` });
  await openApp(page, `/${tab}`);
}

/** Shows the tab through the bottom navigation. */
async function showTab(page: Page, tab: Tab): Promise<void> {
  if ((await top(page).getAttribute('data-route')) === tab) return;
  await top(page).locator(`[data-tab="${tab}"]`).tap();
  await expect(idle(page, tab)).toBeVisible();
  await expect(page.locator('[data-page]')).toHaveCount(1);
}

/** Shows the screen, from wherever the app is: back to its tab, then opened from there. */
export async function showScreen(page: Page, screen: Screen): Promise<void> {
  const route = await top(page).getAttribute('data-route');
  if (screen.route !== undefined && route === screen.route) return;
  if (
    route !== null &&
    route !== 'stock' &&
    route !== 'futures' &&
    route !== 'asset' &&
    route !== 'profile'
  ) {
    await leave(page);
  }
  await showTab(page, screen.tab);
  await screen.open?.(page);
}

/** Leaves a pushed page by its back button. */
async function leave(page: Page): Promise<void> {
  const route = await top(page).getAttribute('data-route');
  await top(page).getByRole('button', { name: 'back' }).first().tap();
  await expect(page.locator(`[data-page][data-route="${route}"]`)).toHaveCount(0);
}
