import type { Locator, Page } from '@playwright/test';
import { expectNoAxeViolations, LOOKS, prepareLook } from './axe';
import { ASSET_DESIGN_COLOURS } from './design-colours';
import { expect, openApp, readPref, seedPrefs, test, type Sim } from './fixtures';
import { signIn } from './sign-in';
import { touchDrag } from './stock-support';

/** Every user has `accounts` accounts (null: as the seed draws them, two or three). */
async function setAccounts(sim: Sim, accounts: number | null): Promise<void> {
  // A null survives `JSON.stringify` as `{"accounts":null}`, so it reaches the simulator as an
  // explicit value and not as an absent field. Callers run this before signing in, so the first
  // load already sees the number.
  const response = await fetch(`${sim.url}/sim/assets`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ accounts }),
  });
  // A refused setting fails here instead of showing up later as a wrong number of cards.
  expect(response.ok).toBe(true);
}

/** Opens the asset tab as a guest, signs in on the sign screen it leads to and waits for the portfolio. */
async function openSignedIn(page: Page, name = 'investor'): Promise<void> {
  // The preference has to be stored before the app starts, because it decides the screen the app
  // opens on; for a guest that leads to the sign screen.
  await seedPrefs(page, { lastestViewedScreen: '/asset' });
  await openApp(page);
  await signIn(page, { name });
  await expect(page.getByTestId('total-amount')).toBeVisible();
}

/**
 * A locator looks the button up afresh at each use, so it stays valid across page changes and
 * reloads.
 */
const pageButton = (page: Page) => page.getByTestId('page-button');

// Korean figures unless a group says otherwise.
test.use({ locale: 'ko-KR' });

/** The asset charts' own chunk, fetched with the first chart. */
const CHART_CHUNK = /\/assets\/asset-charts-[^/]*\.js$/;

test.describe('asset tab', () => {
  test('fetches its chart code only when it draws a chart', async ({ page }) => {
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

  test('a guest is sent to the sign screen and sees the portfolio after signing in', async ({ page }) => {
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
  }) => {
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

  for (const press of ['click', 'tap'] as const) {
    test(`a failed load says so, and a ${press} on its retry loads the portfolio`, async ({ page, sim }) => {
      await openSignedIn(page, `retry-${press}`);
      await sim.restFault({ method: 'GET', path: '/zelk-assets/assets-by-token', status: 500 });
      await page.reload();
      const retry = page.locator('[data-error-text] button');
      await expect(retry).toBeVisible();
      await retry[press]();
      await expect(page.getByTestId('total-amount')).toBeVisible();
    });
  }

  test('pulling the content down reloads the accounts and the portfolio', async ({ page }) => {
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

  test('the page button cycles the lists, and the page survives a reload', async ({ page }) => {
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

  test('the retry of a failed trend asks for the trend again and draws it', async ({ page, sim }) => {
    await sim.restFault({ method: 'GET', path: '/zelk-assets/aggregate', status: 500 });
    await openSignedIn(page, 'trend retry');
    const trend = page.getByTestId('total-asset-chart');
    await expect(trend.locator('[data-error-text]')).toBeVisible();
    const asked: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/zelk-assets')) asked.push(path);
    });
    await trend.getByRole('button', { name: '다시 시도' }).tap();
    await expect(trend.getByTestId('trend-chart')).toBeVisible();
    expect(asked).toContain('/zelk-assets/aggregate');
    // The portfolio beside it had loaded and stays.
    await expect(page.getByTestId('total-amount')).toHaveText(/^₩[\d,]+$/);
  });

  test('a touch on the portfolio trend shows the day and amount of each month', async ({ page }) => {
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

/** A trend of five days a month whose third day stands at `third` (last month, this month). */
function fiveDayTrend(third: readonly [number, number]) {
  const month = (name: string, amount: number) =>
    [200, 200, amount, 200, 200].map((asset, i) => ({ date: `${name}/${i + 1}`, index: i + 1, asset }));
  return {
    previous: month('11', third[0]),
    present: month('12', third[1]),
    minX: 1,
    maxX: 5,
    minY: 100,
    maxY: 300,
  };
}

/** The RGBA pixels of a canvas's columns around `centre` (CSS pixels from its left). */
async function canvasBand(canvas: Locator, centre: number, half: number) {
  return canvas.evaluate(
    (element, [centre, half]) => {
      const canvas = element as HTMLCanvasElement;
      const scale = canvas.width / canvas.clientWidth;
      const left = Math.max(0, Math.round((centre - half) * scale));
      const width = Math.round(2 * half * scale);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('the chart has no 2d canvas');
      const { data } = context.getImageData(left, 0, width, canvas.height);
      return { scale, left, width, height: canvas.height, data: [...data] };
    },
    [centre, half] as const,
  );
}

type Band = Awaited<ReturnType<typeof canvasBand>>;
type Tone = 'navy' | 'maroon';

/** Navy #000080 or maroon #800000 as drawn, anti-aliasing allowed. */
function toneOf(r: number, g: number, b: number): Tone | undefined {
  if (r < 50 && g < 50 && b > 90 && b < 170) return 'navy';
  if (b < 50 && g < 50 && r > 90 && r < 170) return 'maroon';
  return undefined;
}

/**
 * What a touch drew over the chart: per tone, the vertical run (CSS pixels) of changed pixels of
 * that tone, and whether it reaches 3 px or more beside the centre, as a dot does and a 1.75 wide
 * line does not.
 */
function drawnIndicators(before: Band, after: Band, centre: number) {
  const seen = {
    navy: { top: Infinity, bottom: -Infinity, wide: false },
    maroon: { top: Infinity, bottom: -Infinity, wide: false },
  };
  for (let row = 0; row < after.height; row++) {
    for (let column = 0; column < after.width; column++) {
      const at = (row * after.width + column) * 4;
      const [r, g, b, a] = after.data.slice(at, at + 4);
      const changed = [0, 1, 2, 3].some(
        (channel) => Math.abs(after.data[at + channel] - before.data[at + channel]) > 8,
      );
      const tone = changed && a > 128 ? toneOf(r, g, b) : undefined;
      if (!tone) continue;
      const y = row / after.scale;
      seen[tone].top = Math.min(seen[tone].top, y);
      seen[tone].bottom = Math.max(seen[tone].bottom, y);
      if (Math.abs((after.left + column + 0.5) / after.scale - centre) >= 3) seen[tone].wide = true;
    }
  }
  const run = (tone: Tone) => ({
    length: Math.max(0, seen[tone].bottom - seen[tone].top),
    dot: seen[tone].wide,
  });
  return { navy: run('navy'), maroon: run('maroon') };
}

test.describe('the portfolio trend under a touch', () => {
  for (const [higher, third] of [
    ['last month', [280, 150]],
    ['this month', [150, 280]],
  ] as const) {
    test(`draws an indicator in each line's colour, ${higher} higher`, async ({ page, sim }) => {
      await sim.restFault({
        method: 'GET',
        path: '/zelk-assets/aggregate',
        status: 200,
        body: fiveDayTrend(third),
      });
      await openSignedIn(page, 'indicators');
      const chart = page.getByTestId('total-asset-chart').getByTestId('trend-chart');
      const canvas = chart.locator('canvas').first();
      await expect(canvas).toBeVisible();
      const box = await chart.boundingBox();
      if (!box) throw new Error('the trend chart has no box');
      // The third of five days sits in the middle of the chart.
      const centre = box.width / 2;
      // The drawing has settled (its 512 ms animation is over) once two reads agree.
      let before = await canvasBand(canvas, centre, 8);
      await expect
        .poll(async () => {
          const last = before;
          before = await canvasBand(canvas, centre, 8);
          return before.data.every((value, at) => value === last.data[at]);
        })
        .toBe(true);
      await page.touchscreen.tap(box.x + centre, box.y + box.height / 2);
      await expect(page.locator('[data-tooltip-item]')).toHaveCount(2);
      // Each line's indicator runs from the bottom to its spot, the lower one over the taller: both
      // colours show as long runs (far more than a dot), and each has its dot.
      await expect(async () => {
        const drawn = drawnIndicators(before, await canvasBand(canvas, centre, 8), centre);
        for (const tone of [drawn.navy, drawn.maroon]) {
          expect(tone.length).toBeGreaterThan(40);
          expect(tone.dot).toBe(true);
        }
      }).toPass();
    });
  }
});

/** A portfolio of one holding, 012340, shown on the stock page. */
const ONE_HOLDING = {
  accounts: [],
  fo: [],
  balances: [
    {
      code: '012340',
      name: '한빛전자',
      quantity: 10,
      // Outside the candles' range, so no average line is drawn.
      average: 1000,
      current: 120,
      ticks: 0,
      valuation: 1200,
      purchase: 10000,
      rate: 1.5,
    },
  ],
  total: 1200,
  comparedAsset: 1,
};

/** The leftmost and rightmost canvas column of each candle tone drawn. */
async function toneColumns(canvas: Locator): Promise<Record<string, [number, number]>> {
  return canvas.evaluate((element) => {
    const canvas = element as HTMLCanvasElement;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('the chart has no 2d canvas');
    const { data, width } = context.getImageData(0, 0, canvas.width, canvas.height);
    const columns: Record<string, [number, number]> = {};
    for (let at = 0; at < data.length; at += 4) {
      const [r, g, b, a] = data.slice(at, at + 4);
      if (a < 30) continue;
      // Maroon #800000 and red #FF0000, navy #000080 and sky #00BFFF, anti-aliasing allowed.
      let tone: string | undefined;
      if (g < 60 && b < 60 && r > 90) tone = r > 200 ? 'red' : 'maroon';
      else if (r < 60 && b > 90) tone = g > 120 ? 'sky' : g < 60 ? 'navy' : undefined;
      if (!tone) continue;
      const x = (at / 4) % width;
      const [left, right] = columns[tone] ?? [x, x];
      columns[tone] = [Math.min(left, x), Math.max(right, x)];
    }
    return columns;
  });
}

test.describe('a holding whose day closed where it opened', () => {
  for (const look of LOOKS.filter(({ viewport }) => viewport.width === 360)) {
    test(`draws that candle in the fall colour though the close before it is lower, ${look.themeMode}`, async ({
      page,
      sim,
    }) => {
      await sim.restFault({
        method: 'GET',
        path: '/zelk-assets/assets-by-token',
        status: 200,
        body: ONE_HOLDING,
      });
      await sim.restFault({
        method: 'GET',
        path: '/zelk-stock/daily-chart',
        status: 200,
        body: {
          chart: [
            { date: '20261230', start: 100, current: 110, low: 95, high: 115, volume: 1 },
            { date: '20261231', start: 120, current: 120, low: 90, high: 130, volume: 1 },
          ],
          name: '한빛전자',
          code: '012340',
        },
      });
      await prepareLook(page, look);
      await seedPrefs(page, { lastestViewedScreen: '/asset', assetAction: 1 });
      await openApp(page);
      await signIn(page, { name: 'flat candle' });
      const canvas = page.getByTestId('mini-candle-chart').locator('canvas').first();
      await expect(canvas).toBeVisible();
      // The rising candle's tone on the left, and the flat one, on the right, in the fall tone only.
      const [rise, fall] = look.themeMode === 'dark' ? ['red', 'sky'] : ['maroon', 'navy'];
      await expect
        .poll(async () => Object.keys(await toneColumns(canvas)).sort())
        .toEqual([rise, fall].sort());
      const columns = await toneColumns(canvas);
      expect(columns[rise][1]).toBeLessThan(columns[fall][0]);
    });
  }
});

test.describe('asset figures in English', () => {
  test.use({ locale: 'en-US' });

  test('amounts are dollars with two decimals', async ({ page }) => {
    await openSignedIn(page, 'english');
    await expect(page.getByTestId('total-amount')).toHaveText(/^\$[\d,]+\.\d{2}$/);
    await expect(page.getByTestId('total-message')).toHaveText(/creased by \$[\d,]+\.\d{2}\.$/);
  });
});

test.describe('asset figures in Korean', () => {
  test.use({ locale: 'ko-KR' });

  test('amounts are won without decimals', async ({ page }) => {
    await openSignedIn(page, 'korean');
    await expect(page.getByTestId('total-amount')).toHaveText(/^₩[\d,]+$/);
    await expect(page.getByTestId('account-asset').first()).toHaveText(/^₩[\d,]+$/);
    await expect(page.getByTestId('total-message')).toHaveText(/creased by ₩[\d,]+\.$/);
  });
});

/**
 * Viewport edges copied into plain numbers, so they can be returned from the page to the test.
 */
interface Rect {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

test.describe('asset screen layout', () => {
  for (const look of LOOKS) {
    test(`is accessible and laid out in its layers, ${look.name}`, async ({ page }) => {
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
