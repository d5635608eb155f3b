import type { Page } from '@playwright/test';
import { expectNoAxeViolations, LOOKS, prepareLook } from './axe';
import { STOCK_DESIGN_COLOURS } from './design-colours';
import { expect, test } from './fixtures';
import { card, INTRO_HUB, members, openList, sendTrade, touchDrag, tradeFields } from './stock-support';

// Live candles are dated by the device's day and the back end's series by the market's.
test.use({ timezoneId: 'Asia/Seoul' });

/** The chart code, fetched on demand: the chart chunk shared by every chart and the stock card's own. */
const CHART_CHUNK = /\/assets\/(stock-|option-)?chart-card-[^/]*\.js$/;

/** Swipes the card of `code` to the right and waits until the chart names its newest candle. */
async function openChart(page: Page, code: string): Promise<string> {
  await touchDrag(page, card(page, code), { dx: 150 });
  const chart = page.getByTestId('stock-chart');
  await expect(chart).toHaveAttribute('aria-label', /^daily chart of \d+ days/);
  await expect(page.getByTestId('stock-app-bar')).toContainText(code);
  return (await chart.getAttribute('aria-label')) ?? '';
}

test.describe('stock chart', () => {
  test('a swipe to the right opens the chart of that row; its code is fetched only then', async ({
    page,
  }) => {
    const chunks: string[] = [];
    page.on('request', (request) => {
      if (CHART_CHUNK.test(new URL(request.url()).pathname)) chunks.push(request.url());
    });
    const codes = await openList(page);
    await page.waitForLoadState('networkidle');
    expect(chunks).toEqual([]);

    await openChart(page, codes[1]);
    expect(chunks.map((url) => /(stock-|option-)?chart-card/.exec(url)?.[0]).sort()).toEqual([
      'chart-card',
      'stock-chart-card',
    ]);
    // Each panel: the chart's canvas and the live layer's over it.
    for (const panel of ['price-panel', 'volume-panel']) {
      await expect(page.getByTestId(panel).locator('canvas:not([data-live])')).toHaveCount(1);
      await expect(page.getByTestId(panel).locator('canvas[data-live]')).toHaveCount(1);
    }
  });

  test("a trade of the stock changes the day's candle in place", async ({ page, sim }) => {
    await sim.market({ running: false });
    const codes = await openList(page);
    const code = codes[0];
    const before = await openChart(page, code);
    const days = /^daily chart of (\d+) days/.exec(before)?.[1];
    await expect.poll(() => members(sim, INTRO_HUB, code)).toBe(1);

    expect(await sendTrade(sim, code, [code, tradeFields(-123456, 5).join('\t')])).toBe(1);
    const chart = page.getByTestId('stock-chart');
    await expect(chart).toHaveAttribute('aria-label', /close 123456, volume 987654$/);
    // The trade's day is the newest loaded day: merged, not appended.
    await expect(chart).toHaveAttribute('aria-label', new RegExp(`^daily chart of ${days} days`));
  });

  test('a stock without trading days shows a calm empty chart that its first live candle starts', async ({
    page,
    sim,
  }) => {
    await sim.market({ running: false });
    await sim.restFault({ method: 'GET', path: '/zelk-stock/daily-chart', status: 200, body: { chart: [] } });
    const codes = await openList(page);
    const code = codes[0];
    await touchDrag(page, card(page, code), { dx: 150 });
    await expect(page.getByTestId('stock-chart-empty')).toBeVisible();
    await expect.poll(() => members(sim, INTRO_HUB, code)).toBe(1);

    expect(await sendTrade(sim, code, [code, tradeFields(-123456, 5).join('\t')])).toBe(1);
    await expect(page.getByTestId('stock-chart')).toHaveAttribute(
      'aria-label',
      /^daily chart of 1 days, .*close 123456, volume 987654$/,
    );
    await expect(page.getByTestId('stock-chart-empty')).toHaveCount(0);
  });

  test('a failed load shows the error view under the header', async ({ page, sim }) => {
    await sim.restFault({ method: 'GET', path: '/zelk-stock/daily-chart', status: 500 });
    const codes = await openList(page);
    await touchDrag(page, card(page, codes[0]), { dx: 150 });
    await expect(page.locator('[data-error-text]')).toHaveCount(1);
    await expect(page.getByTestId('stock-app-bar')).toContainText(codes[0]);
    await expect(page.getByTestId('stock-chart')).toHaveCount(0);
  });

  test('a stock halted the day before shows the volumes of the days before that', async ({ page, sim }) => {
    await sim.market({ running: false });
    const codes = await openList(page);
    const list = (await (await fetch(`${sim.url}/zelk-stock?order=67`)).json()) as {
      items: { code: string; previousTradingVolume: number }[];
    };
    const halted = list.items.find(
      (stock) => stock.previousTradingVolume === 0 && codes.includes(stock.code),
    );
    if (!halted) throw new Error(`none of ${codes.join(', ')} was halted the day before`);
    await openChart(page, halted.code);
    // Bars standing above the panel's lowest twentieth, counted along one row of its canvas.
    const canvas = page.getByTestId('volume-panel').locator('canvas:not([data-live])');
    const bars = () =>
      canvas.evaluate((element) => {
        const canvas = element as HTMLCanvasElement;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('the panel has no 2d canvas');
        const row = context.getImageData(0, Math.round(canvas.height * 0.95), canvas.width, 1).data;
        let runs = 0;
        for (let x = 0; x < canvas.width; x++) {
          const drawn = row[x * 4 + 3] > 64;
          const before = x > 0 && row[(x - 1) * 4 + 3] > 64;
          if (drawn && !before) runs++;
        }
        return runs;
      });
    await expect.poll(bars).toBeGreaterThan(20);
  });

  for (const look of LOOKS) {
    test(`${look.name}: axe finds nothing serious on the chart`, async ({ page, sim }) => {
      await sim.market({ running: false });
      await prepareLook(page, look);
      const codes = await openList(page);
      await expect(page.locator(`[data-theme="${look.themeMode}"]`)).toHaveCount(1);
      await openChart(page, codes[0]);
      await expectNoAxeViolations(page, STOCK_DESIGN_COLOURS);
    });
  }
});
