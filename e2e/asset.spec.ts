import type { Page } from '@playwright/test';
import { expectNoAxeViolations, LOOKS, prepareLook } from './axe';
import { ASSET_DESIGN_COLOURS } from './design-colours';
import { expect, openApp, readPref, seedPrefs, test, type Sim } from './fixtures';
import { signIn } from './sign-in';
import { touchDrag } from './stock-support';

/** Every user has `accounts` accounts (null: as the seed draws them, two or three). */
async function setAccounts(sim: Sim, accounts: number | null): Promise<void> {
  const response = await fetch(`${sim.url}/sim/assets`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ accounts }),
  });
  expect(response.ok).toBe(true);
}

/** Opens the asset tab as a guest, signs in on the sign screen it leads to and waits for the portfolio. */
async function openSignedIn(page: Page, name = 'investor'): Promise<void> {
  await seedPrefs(page, { lastestViewedScreen: '/asset' });
  await openApp(page);
  await signIn(page, { name });
  await expect(page.getByTestId('total-amount')).toBeVisible();
}

const pageButton = (page: Page) => page.getByTestId('page-button');

// Korean figures unless a group says otherwise.
test.use({ locale: 'ko-KR' });

/** The asset charts' own chunk, fetched with the first chart. */
const CHART_CHUNK = /\/assets\/asset-charts-[^/]*\.js$/;

test.describe('asset tab', () => {
  test('fetches its chart code only when it draws a chart', async ({ page, sim }) => {
    void sim;
    const chunks: string[] = [];
    page.on('request', (request) => {
      if (CHART_CHUNK.test(new URL(request.url()).pathname)) chunks.push(request.url());
    });
    await openApp(page);
    await expect(page.getByTestId('stock-card').first()).toBeVisible();
    expect(chunks).toEqual([]);
    await page.getByRole('navigation').getByText('asset').click();
    await signIn(page, { name: 'chunks' });
    await expect(page.getByTestId('total-asset-chart').getByTestId('trend-chart')).toBeVisible();
    expect(chunks).toHaveLength(1);
  });

  test('a guest is sent to the sign screen and sees the portfolio after signing in', async ({
    page,
    sim,
  }) => {
    void sim;
    await seedPrefs(page, { lastestViewedScreen: '/asset' });
    await openApp(page);
    await expect(page.locator('[data-sign-state="ready"]')).toBeVisible();
    await signIn(page, { name: 'guest' });
    await expect(page.getByTestId('total-amount')).toHaveText(/^₩[\d,]+$/);
    await expect(page.getByTestId('account-card').first()).toBeVisible();
    await expect(page.getByTestId('account-number').first()).toHaveText(/^\d{4}-\d{4}$/);
  });

  test('a guest who backs out of the sign screen stays on the tab until a pull asks again', async ({
    page,
    sim,
  }) => {
    void sim;
    await seedPrefs(page, { lastestViewedScreen: '/asset' });
    await openApp(page);
    await expect(page.locator('[data-sign-state="ready"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-sign-state]')).toHaveCount(0);
    // The tab may not ask again on its own within 500 ms.
    await page.waitForTimeout(500);
    await expect(page.locator('[data-sign-state]')).toHaveCount(0);
    await expect(pageButton(page)).toBeVisible();
    await touchDrag(page, page.getByTestId('pull-to-refresh'), { dy: 260 });
    await expect(page.locator('[data-sign-state="ready"]')).toBeVisible();
    await signIn(page, { name: 'late' });
    await expect(page.getByTestId('total-amount')).toBeVisible();
  });

  test('pulling the content down reloads the accounts and the portfolio', async ({ page, sim }) => {
    void sim;
    await openSignedIn(page);
    const asked: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/zelk-assets')) asked.push(path);
    });
    await touchDrag(page, page.getByTestId('total-asset'), { dy: 260 });
    await expect(page.getByTestId('refresh-indicator')).toBeVisible();
    // The portfolio trend after the 1536 ms wait, then the portfolio and the account trends.
    await expect
      .poll(() => asked, { timeout: 8000 })
      .toEqual(
        expect.arrayContaining(['/zelk-assets', '/zelk-assets/aggregate', '/zelk-assets/assets-by-token']),
      );
    expect(asked[0]).toBe('/zelk-assets');
    await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
    await expect(page.getByTestId('total-amount')).toBeVisible();
  });

  test('the page button cycles the lists, and the page survives a reload', async ({ page, sim }) => {
    void sim;
    await openSignedIn(page);
    await expect(pageButton(page)).toHaveText('by Account');
    await pageButton(page).click();
    await expect(pageButton(page)).toHaveText('by Stock');
    await expect(page.getByTestId('balance-card').first()).toBeVisible();
    await expect(page.getByTestId('balance-card').first()).toContainText('주');
    await pageButton(page).click();
    await expect(pageButton(page)).toHaveText('by Derivatives');
    await expect(page.getByTestId('position-card').first()).toContainText('계약');
    await expect.poll(() => readPref(page, 'assetAction')).toBe(2);

    await page.reload();
    await expect(pageButton(page)).toHaveText('by Derivatives');
    await expect(page.getByTestId('position-card').first()).toBeVisible();
    await pageButton(page).click();
    await expect(pageButton(page)).toHaveText('by Account');
    await expect.poll(() => readPref(page, 'assetAction')).toBe(0);
  });

  test('a user with one account sees its card without a trend chart', async ({ page, sim }) => {
    await setAccounts(sim, 1);
    const accountTrend = page.waitForResponse((response) =>
      /^\/zelk-assets\/(?!aggregate$|assets-by-token$)[^/]+$/.test(new URL(response.url()).pathname),
    );
    await openSignedIn(page, 'single');
    await expect(page.getByTestId('account-card')).toHaveCount(1);
    // The portfolio's chart is drawn; the account's is not, even once its trend has loaded (its
    // place then shows no progress, and the chart code is already there).
    await expect(page.getByTestId('total-asset-chart').getByTestId('trend-chart')).toBeVisible();
    await accountTrend;
    await expect(page.getByTestId('asset-list').getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByTestId('asset-list').getByTestId('trend-chart')).toHaveCount(0);
  });

  test('a user with two accounts sees a trend chart over each card', async ({ page, sim }) => {
    await setAccounts(sim, 2);
    await openSignedIn(page, 'double');
    await expect(page.getByTestId('asset-list').getByTestId('trend-chart')).toHaveCount(2);
  });

  test('a user without accounts rests on the empty state', async ({ page, sim }) => {
    await setAccounts(sim, 0);
    await openSignedIn(page, 'nobody');
    await expect(page.getByTestId('asset-empty')).toBeVisible();
    const label = await pageButton(page).textContent();
    // The empty state must rest: its label may not change within 500 ms.
    await page.waitForTimeout(500);
    await expect(pageButton(page)).toHaveText(label ?? '');
    await expect(page.getByTestId('total-amount')).toHaveText('₩0');
  });

  test('a touch on the portfolio trend shows the day and amount of each month', async ({ page, sim }) => {
    void sim;
    await openSignedIn(page);
    const chart = page.getByTestId('total-asset-chart').getByTestId('trend-chart');
    await expect(chart).toBeVisible();
    const items = page.locator('[data-tooltip-item]');
    // At the first day, where both months have a point whatever today's date; a tap before the
    // chart has its series shows nothing, so tap again until the tooltip is there.
    await expect(async () => {
      const box = await chart.boundingBox();
      if (!box) throw new Error('the trend chart has no box');
      await page.touchscreen.tap(box.x + 2, box.y + box.height * 0.8);
      await expect(items).toHaveCount(2, { timeout: 1000 });
    }).toPass();
    // Each month's line in its chart line's colour: last month navy, this month maroon.
    await expect
      .poll(() =>
        items.evaluateAll((elements) =>
          elements.map((element) => [element.textContent, getComputedStyle(element).color]),
        ),
      )
      .toEqual([
        [expect.stringMatching(/^\d{1,2}\/\d{1,2}₩[\d,]+$/), 'rgb(0, 0, 128)'],
        [expect.stringMatching(/^\d{1,2}\/\d{1,2}₩[\d,]+$/), 'rgb(128, 0, 0)'],
      ]);
  });
});

test.describe('asset figures in English', () => {
  test.use({ locale: 'en-US' });

  test('amounts are dollars with two decimals', async ({ page, sim }) => {
    void sim;
    await openSignedIn(page, 'english');
    await expect(page.getByTestId('total-amount')).toHaveText(/^\$[\d,]+\.\d{2}$/);
    await expect(page.getByTestId('total-message')).toHaveText(/creased by \$[\d,]+\.\d{2}\.$/);
  });
});

test.describe('asset figures in Korean', () => {
  test.use({ locale: 'ko-KR' });

  test('amounts are won without decimals', async ({ page, sim }) => {
    void sim;
    await openSignedIn(page, 'korean');
    await expect(page.getByTestId('total-amount')).toHaveText(/^₩[\d,]+$/);
    await expect(page.getByTestId('account-asset').first()).toHaveText(/^₩[\d,]+$/);
    await expect(page.getByTestId('total-message')).toHaveText(/creased by ₩[\d,]+\.$/);
  });
});

interface Rect {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

test.describe('asset screen layout', () => {
  for (const look of LOOKS) {
    test(`is accessible and laid out in its layers, ${look.name}`, async ({ page, sim }) => {
      void sim;
      await prepareLook(page, look);
      await openSignedIn(page, 'layout');
      await expect(page.getByTestId('account-card').first()).toBeVisible();
      await expect(page.getByTestId('total-asset-chart').getByTestId('trend-chart')).toBeVisible();
      await expectNoAxeViolations(page, ASSET_DESIGN_COLOURS);

      const geometry = await page.evaluate(() => {
        const rect = (element: Element | null): Rect => {
          const r = (element as Element).getBoundingClientRect();
          return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
        };
        const surface = document.querySelector('[data-design-surface]') as HTMLElement;
        return {
          w: surface.clientWidth / 400,
          h: surface.clientHeight / 850,
          width: innerWidth,
          height: innerHeight,
          button: rect(document.querySelector('[data-testid="page-button"]')),
          chart: rect(document.querySelector('[data-testid="total-asset-chart"]')),
          total: rect(document.querySelector('[data-testid="total-asset"]')),
          amount: rect(document.querySelector('[data-testid="total-amount"]')),
          list: rect(document.querySelector('[data-testid="asset-list"]')),
          nav: rect(document.querySelector('nav')),
          cards: [...document.querySelectorAll('[data-testid="account-card"]')].map(rect),
        };
      });
      const { w, h, width, button, chart, total, amount, list, nav, cards } = geometry;
      // The button sits in the top bar at the right; the chart begins under it, the total over it.
      expect(button.right).toBeLessThanOrEqual(width);
      expect(button.bottom).toBeLessThanOrEqual(chart.top + 1);
      expect(Math.abs(chart.bottom - chart.top - 384 * h)).toBeLessThanOrEqual(1);
      expect(Math.abs(total.top - chart.top)).toBeLessThanOrEqual(1);
      expect(amount.left - total.left).toBeCloseTo(32 * w, 0);
      expect(amount.right).toBeLessThanOrEqual(width);
      // The list starts 320 h below the chart's top and ends above the bottom bar.
      expect(Math.abs(list.top - chart.top - 320 * h)).toBeLessThanOrEqual(1);
      expect(list.bottom).toBeLessThanOrEqual(nav.top + 1);
      expect(cards.length).toBeGreaterThan(0);
      const first = cards[0];
      expect(Math.abs(first.top - list.top - 28 * h)).toBeLessThanOrEqual(1);
      expect(Math.abs(first.left - 32 * w)).toBeLessThanOrEqual(1);
      expect(Math.abs(width - first.right - 32 * w)).toBeLessThanOrEqual(1);
      // The next card overlaps the lower tenth of an account card.
      if (cards[1]) {
        const height = first.bottom - first.top;
        expect(Math.abs(cards[1].top - first.top - 0.9 * height)).toBeLessThanOrEqual(1);
      }
    });
  }
});
