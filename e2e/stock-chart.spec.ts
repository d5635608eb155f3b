import type { Page } from '@playwright/test';
import { expectNoAxeViolations, LOOKS, prepareLook } from './axe';
import { STOCK_DESIGN_COLOURS } from './design-colours';
import { expect, test, type Sim } from './fixtures';
import { zoneOfAnotherDay } from './device-zone';
import { card, INTRO_HUB, members, openList, sendTrade, touchDrag, tradeFields } from './stock-support';

// Live candles are dated by the market's day, as the back end's series are: on a device whose own
// day is another, a trade still changes today's candle.
test.use({ timezoneId: zoneOfAnotherDay() });

/** The chart code, fetched on demand: the chart chunk shared by every chart and the stock card's own. */
const CHART_CHUNK = /\/assets\/(stock-|option-)?chart-card-[^/]*\.js$/;

/** Swipes the card of `code` to the right and waits until the chart names its newest candle. */
async function openChart(page: Page, code: string): Promise<string> {
  await touchDrag(page, card(page, code), { dx: 150 });
  const chart = page.getByTestId('stock-chart');
  await expect(chart).toHaveAttribute('aria-label', /^daily chart of \d+ days/);
  await expect(page.getByTestId('stock-app-bar')).toContainText(code);
  // The attribute has matched a pattern above, so the fallback only satisfies the type.
  return (await chart.getAttribute('aria-label')) ?? '';
}

/** The topmost row, in CSS px, that the live layer over the volume panel draws on; none when it is empty. */
function topmostLiveRow(page: Page): Promise<number | undefined> {
  return page
    .getByTestId('volume-panel')
    .locator('canvas[data-live]')
    .evaluate((canvas: HTMLCanvasElement) => {
      const { data, width, height } = canvas
        .getContext('2d')
        ?.getImageData(0, 0, canvas.width, canvas.height) ?? { data: [], width: 0, height: 0 };
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++) if (data[(y * width + x) * 4 + 3] > 0) return y / devicePixelRatio;
      return undefined;
    });
}

/** Opens the chart of the first row on a still market, its trades flowing; returns its code and label. */
async function openLiveChart(page: Page, sim: Sim): Promise<{ code: string; label: string }> {
  await sim.market({ running: false });
  const [code] = await openList(page);
  const label = await openChart(page, code);
  await expect.poll(() => members(sim, INTRO_HUB, code)).toBe(1);
  return { code, label };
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

  test("a trade of the stock changes the day's candle in place, and the header draws its price", async ({
    page,
    sim,
  }) => {
    const { code, label } = await openLiveChart(page, sim);
    const days = /^daily chart of (\d+) days/.exec(label)?.[1];
    const price = page.getByTestId('stock-app-bar').getByTestId('bar-price');
    await expect(price).not.toHaveText('123,456');
    const drawing = page.getByTestId('stock-app-bar').getByTestId('bar-values');
    const drawn = await drawing.screenshot();

    expect(await sendTrade(sim, code, [code, tradeFields(-123456, 5).join('\t')])).toBe(1);
    const chart = page.getByTestId('stock-chart');
    await expect(chart).toHaveAttribute('aria-label', /close 123456, volume 987654$/);
    // The trade's day is the newest loaded day: merged, not appended.
    await expect(chart).toHaveAttribute('aria-label', new RegExp(`^daily chart of ${days} days`));
    await expect(price).toHaveText('123,456');
    await expect.poll(async () => (await drawing.screenshot()).equals(drawn)).toBe(false);
  });

  test("a new high of the day's volume is drawn inside the volume panel while its axis waits", async ({
    page,
    sim,
  }) => {
    const { code } = await openLiveChart(page, sim);
    const chart = page.getByTestId('stock-chart');
    // Each volume tops every day's and the one before: the axis takes a new range at most once a
    // second, and meanwhile the live layer draws the day on the axes shown.
    for (const volume of [1, 2, 3, 4, 5].map((n) => n * 1_000_000_000)) {
      const fields = tradeFields(-123456, 5);
      fields[7] = String(volume);
      expect(await sendTrade(sim, code, [code, fields.join('\t')])).toBe(1);
      await expect(chart).toHaveAttribute('aria-label', new RegExp(`volume ${volume}$`));
      // The plot starts 10 px under the panel's top (the charts' margin); the newest bar, the
      // largest, reaches up to it, and its marker line lies on it.
      const top = await topmostLiveRow(page);
      expect(top, `topmost row drawn at a volume of ${volume}`).toBeGreaterThanOrEqual(9);
      expect(top, `topmost row drawn at a volume of ${volume}`).toBeLessThanOrEqual(11);
    }
  });

  test("a trade within the day's ranges draws the live layer alone, not the charts", async ({
    page,
    sim,
  }) => {
    // Every drawing call on a canvas of the charts themselves, not of the live layer over them.
    await page.addInitScript(() => {
      const counted = window as unknown as { chartDraws: number };
      counted.chartDraws = 0;
      const prototype = CanvasRenderingContext2D.prototype as unknown as Record<
        string,
        (this: CanvasRenderingContext2D, ...args: unknown[]) => unknown
      >;
      for (const name of ['clearRect', 'fillRect', 'strokeRect', 'fill', 'stroke', 'fillText', 'drawImage']) {
        const draw = prototype[name];
        prototype[name] = function (...args) {
          const { canvas } = this;
          if (canvas.closest('[data-testid="stock-chart"]') && !canvas.hasAttribute('data-live'))
            counted.chartDraws++;
          return draw.apply(this, args);
        };
      }
    });
    // Two past days spanning 100 to 1000 won and 100 to 1,000,000 shares: the day's trades below
    // lie within both ranges.
    await sim.market({ running: false });
    await sim.restFault({
      method: 'GET',
      path: '/zelk-stock/daily-chart',
      status: 200,
      body: {
        chart: [
          { date: '20200102', current: 500, high: 1000, low: 100, start: 400, volume: 100 },
          { date: '20200103', current: 600, high: 900, low: 200, start: 500, volume: 1_000_000 },
        ],
      },
    });
    const codes = await openList(page);
    const code = codes[0];
    await openChart(page, code);
    await expect.poll(() => members(sim, INTRO_HUB, code)).toBe(1);
    const chart = page.getByTestId('stock-chart');
    const draws = () => page.evaluate(() => (window as unknown as { chartDraws: number }).chartDraws);
    /** The chart draws after two frames: the charts paint a state they were given at the next one. */
    const drawsAfterFrames = () =>
      page.evaluate(async () => {
        for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
        return (window as unknown as { chartDraws: number }).chartDraws;
      });
    const liveLayer = page.getByTestId('price-panel').locator('canvas[data-live]');
    const liveImage = () => liveLayer.evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL());

    // The first trade of the day adds a day: the charts are laid out afresh.
    const before = await draws();
    expect(await sendTrade(sim, code, [code, tradeFields(-500, 5).join('\t')])).toBe(1);
    await expect(chart).toHaveAttribute('aria-label', /^daily chart of 3 days, .*close 500, volume 987654$/);
    await expect.poll(draws).toBeGreaterThan(before);
    await expect.poll(async () => (await draws()) === (await drawsAfterFrames())).toBe(true);
    const settled = await draws();
    const drawn = await liveImage();

    const fields = tradeFields(-700, 2);
    fields[7] = '987655';
    expect(await sendTrade(sim, code, [code, fields.join('\t')])).toBe(1);
    await expect(chart).toHaveAttribute('aria-label', /close 700, volume 987655$/);
    await expect.poll(liveImage).not.toBe(drawn);
    expect(await drawsAfterFrames()).toBe(settled);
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
