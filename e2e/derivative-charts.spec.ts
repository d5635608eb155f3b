import type { Locator, Page } from '@playwright/test';
import { expectNoAxeViolations, LOOKS, prepareLook, type Look } from './axe';
import { STOCK_DESIGN_COLOURS } from './design-colours';
import { expect, openApp, seedPrefs, test, type Sim } from './fixtures';
import { decodePng } from './png';
import { zoneOfAnotherDay } from './device-zone';
import { INDEX_HUB, INTRO_HUB, members, touchDrag } from './stock-support';

// Live candles are dated by the market's day, as the back end's series are: on a device whose own
// day is another, a trade still changes today's candle.
test.use({ timezoneId: zoneOfAnotherDay() });

/** The chart code: the shared chart chunk and the option card's own. */
const CHART_CHUNK = /\/assets\/(option-|stock-)?chart-card-[^/]*\.js$/;
const LINE_METHOD = 'TransmitFuturesConclusionInformationAsync';
const OPTION_TRADE_METHOD = 'TransmitOptionConclusionInformationAsync';
const MARKET_RATE_METHOD = 'TransmitMarketRateAsync';

const idlePage = (page: Page, route: string) =>
  page.locator(`[data-page][data-route="${route}"][data-phase="idle"]`);
const optionChart = (page: Page) => idlePage(page, 'option-chart').getByTestId('option-chart');
const callHalves = (page: Page) => page.locator('[data-testid="option-card"] [data-half="call"]');

/** Where the futures hub's lines carry their values: the market index's 12 fields, the contract's 24. */
const LINE_LAYOUTS = {
  index: { count: 12, volume: 5, prices: 7, sign: 10 },
  futures: { count: 24, volume: 7, prices: 9, sign: 19 },
} as const;

/** A line at `value`: change and rate, volume and amount, open, high and low at `value`, a rise. */
function indexLine(value: string, kind: keyof typeof LINE_LAYOUTS = 'index'): string {
  const at = LINE_LAYOUTS[kind];
  const fields = new Array<string>(at.count).fill('');
  fields[1] = value;
  fields[2] = '+1.50';
  fields[3] = '0.44';
  fields[at.volume] = '54321';
  fields[at.volume + 1] = '12345';
  fields[at.prices] = fields[at.prices + 1] = fields[at.prices + 2] = value;
  fields[at.sign] = '2';
  return fields.join('\t');
}

/** A 53-field option trade at `price` with a volume of 1234, a rise; every other number 0. */
function optionTrade(price: string): string {
  const fields = new Array<string>(53).fill('0');
  fields[1] = fields[9] = fields[10] = fields[11] = price;
  fields[7] = '1234';
  fields[21] = '2';
  return fields.join('\t');
}

/** Sends an option trade at `price` to the option's group; returns how many connections received it. */
function sendOptionTrade(sim: Sim, code: string, price: string): Promise<number> {
  return sim.send({
    hub: INTRO_HUB,
    method: OPTION_TRADE_METHOD,
    arguments: [code, optionTrade(price)],
    group: code,
  });
}

/** A 14-field market rate of a stock index at `value`, a rise. */
function marketRate(value: string): string {
  const fields = new Array<string>(14).fill('1');
  fields[8] = value;
  fields[9] = '1.50';
  fields[10] = '0.05';
  fields[13] = '2';
  return fields.join('\t');
}

/** Sends a call to both stock index groups; returns how many connections received it. */
async function sendToIndexGroups(sim: Sim, method: string, payload: string): Promise<number> {
  let sent = 0;
  for (const code of ['001', '101'])
    sent += await sim.send({ hub: INDEX_HUB, method, arguments: [code, payload], group: code });
  return sent;
}

/** Sends the line to both stock index groups; returns how many connections received it. */
function sendIndexLines(sim: Sim, value: string): Promise<number> {
  return sendToIndexGroups(sim, LINE_METHOD, indexLine(value));
}

/** Opens the futures tab with the market still and waits until the board stands at its middle. */
async function openBoard(page: Page, sim: Sim): Promise<void> {
  await sim.market({ running: false });
  await seedPrefs(page, { lastestViewedScreen: '/futures' });
  await openApp(page);
  await expect(callHalves(page).first()).toBeAttached();
  const board = page.getByTestId('options-board');
  await expect
    .poll(() => board.evaluate((b) => Math.abs(b.scrollTop - (b.scrollHeight - b.clientHeight) / 2)))
    .toBeLessThanOrEqual(2);
  // The rows follow the jump a render later: wait until those mounted cover the view.
  await expect
    .poll(() =>
      board.evaluate((b) => {
        const view = b.getBoundingClientRect();
        const rows = [...b.querySelectorAll('[data-index]')].map((row) => row.getBoundingClientRect());
        return rows.some((row) => row.top <= view.top) && rows.some((row) => row.bottom >= view.bottom);
      }),
    )
    .toBe(true);
}

/** Swipes a call half in full view to the right, which opens its chart; returns its code. */
async function openOptionChart(page: Page): Promise<string> {
  // The rows follow the board's jump to its middle a render later, and a row's view may be reused
  // by another: pick the half by its code once one stands in full view.
  let code = '';
  await expect
    .poll(async () => {
      code = await page.evaluate(() => {
        const header = document.querySelector('[data-testid="board-header"]')?.getBoundingClientRect();
        const floor = document.querySelector('[data-banner]')?.getBoundingClientRect().top ?? innerHeight;
        const halves = [...document.querySelectorAll('[data-testid="option-card"] [data-half="call"]')];
        const shown = halves.find((half) => {
          const box = half.getBoundingClientRect();
          return header !== undefined && box.top >= header.bottom && box.bottom <= floor;
        });
        return shown?.getAttribute('data-code') ?? '';
      });
      return code;
    })
    .not.toBe('');
  const half = page.locator(`[data-testid="option-card"] [data-half="call"][data-code="${code}"]`);
  await touchDrag(page, half, { dx: 150 });
  await expect(optionChart(page)).toHaveAttribute('aria-label', /^daily chart of \d+ days/);
  await expect(idlePage(page, 'option-chart').getByTestId('option-app-bar')).toContainText(code);
  return code;
}

/** Opens the stock tab and taps the index strip, which opens the index shown; returns the chart's label. */
async function openIndexChart(page: Page): Promise<string> {
  await expect(page.getByTestId('index-pager')).toBeVisible();
  await page.getByTestId('index-pager').tap();
  const chart = idlePage(page, 'market-index-chart').getByTestId('option-chart');
  await expect(chart).toHaveAttribute('aria-label', /^daily chart of \d+ days/);
  return (await chart.getAttribute('aria-label')) ?? '';
}

/** Opens the futures chart from the futures tab's index lines. */
async function openFuturesChart(page: Page, sim: Sim): Promise<void> {
  await sim.market({ running: false });
  await seedPrefs(page, { lastestViewedScreen: '/futures' });
  await openApp(page);
  await expect(page.getByTestId('index-line')).toHaveCount(2);
  await touchDrag(page, page.getByTestId('futures-title'), { dx: 150 });
  await expect(frontChart(page)).toHaveAttribute('aria-label', /^daily chart of \d+ days/);
}

const futuresPage = (page: Page) => idlePage(page, 'futures-chart');
const frontChart = (page: Page) =>
  futuresPage(page).locator('[data-card="front"]').getByTestId('option-chart');
const futuresBar = (page: Page) => futuresPage(page).getByTestId('futures-app-bar');

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('no box');
  return { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height };
}

/** The chart fills the page under its header, inside the screen, its price panel 7 to the volume panel's 3. */
async function expectChartLayout(page: Page, route: string, chart: Locator): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  // Read again until it holds: the boxes follow a new window size, or a card coming to the front.
  await expect(async () => {
    const header = await boxOf(idlePage(page, route).locator('header'));
    const card = await boxOf(chart);
    const price = await boxOf(chart.getByTestId('price-panel'));
    const volume = await boxOf(chart.getByTestId('volume-panel'));
    expect(card.top).toBeGreaterThanOrEqual(header.bottom - 1);
    expect(card.left).toBeGreaterThanOrEqual(-1);
    expect(card.right).toBeLessThanOrEqual(width + 1);
    expect(card.bottom).toBeLessThanOrEqual(height + 1);
    expect(card.bottom - card.top).toBeGreaterThan(height * 0.5);
    expect(price.bottom).toBeLessThanOrEqual(volume.top + 1);
    expect((price.bottom - price.top) / (volume.bottom - volume.top)).toBeCloseTo(7 / 3, 1);
  }).toPass();
}

/** Rows and columns of one colour family in a panel's drawing, read from a screenshot. */
interface Mark {
  /** Topmost and bottommost rows of the mark. */
  top: number;
  bottom: number;
  /** Rows at least `wide` pixels wide: the body. */
  bodyTop: number;
  bodyBottom: number;
}

/** The leftmost mark of pixels that `isColour` picks, within the panel's drawing. */
async function leftmostMark(panel: Locator, isColour: (rgb: readonly number[]) => boolean): Promise<Mark> {
  const image = decodePng(await panel.screenshot());
  const columns: number[] = [];
  for (let x = 0; x < image.width; x++)
    for (let y = 0; y < image.height; y++)
      if (isColour(image.pixel(x, y))) {
        columns.push(x);
        break;
      }
  if (columns.length === 0) throw new Error('no pixel of the colour');
  // The first run of adjacent columns is the leftmost candle.
  let last = columns[0];
  for (const x of columns.slice(1)) {
    if (x > last + 2) break;
    last = x;
  }
  const [from, to] = [columns[0], last];
  const widthAt = (y: number) => {
    let n = 0;
    for (let x = from; x <= to; x++) if (isColour(image.pixel(x, y))) n++;
    return n;
  };
  const rows = Array.from({ length: image.height }, (_, y) => widthAt(y));
  const body = Math.max(...rows) * 0.6;
  const marked = rows.flatMap((n, y) => (n > 0 ? [y] : []));
  const wide = rows.flatMap((n, y) => (n >= body ? [y] : []));
  return {
    top: marked[0],
    bottom: marked[marked.length - 1],
    bodyTop: wide[0],
    bodyBottom: wide[wide.length - 1],
  };
}

const reddish = ([r, g, b]: readonly number[]) => r > g + 60 && r > b + 60;
const bluish = ([r, g, b]: readonly number[]) => b > r + 60 && b > g + 60;

/**
 * The option chart of a rise (open 2.0, close 4.5, low 1.0, high 5.0) then a fall (4.0, 2.0, 1.5,
 * 5.0): each body from open to close and each wick from low to high on the shared price axis.
 */
async function expectCandleEdges(page: Page): Promise<void> {
  await expectChartLayout(page, 'option-chart', optionChart(page));
  const panel = optionChart(page).getByTestId('price-panel');
  // The panels draw a frame after they are fed, and a new range may wait its turn: read again
  // until the drawing holds.
  await expect(async () => {
    const rise = await leftmostMark(panel, reddish);
    const fall = await leftmostMark(panel, bluish);
    // Both share the axis: 5.0 is each one's top, so the wicks start on the same row.
    expect(Math.abs(rise.top - fall.top)).toBeLessThanOrEqual(1);
    const unit = (rise.bottom - rise.top) / (5.0 - 1.0);
    const at = (price: number) => rise.top + (5.0 - price) * unit;
    for (const [mark, edges] of [
      [rise, { bodyTop: 4.5, bodyBottom: 2.0, bottom: 1.0 }],
      [fall, { bodyTop: 4.0, bodyBottom: 2.0, bottom: 1.5 }],
    ] as const) {
      for (const [edge, price] of Object.entries(edges))
        expect(Math.abs(mark[edge as keyof Mark] - at(price)), `${edge} at ${price}`).toBeLessThanOrEqual(
          Math.max(2, unit * 0.06),
        );
    }
  }).toPass();
}

test.describe('option chart', () => {
  test('a swipe to the right on a board half opens its chart; the chart code is fetched only then', async ({
    page,
    sim,
  }) => {
    const chunks: string[] = [];
    page.on('request', (request) => {
      if (CHART_CHUNK.test(new URL(request.url()).pathname)) chunks.push(new URL(request.url()).pathname);
    });
    await openBoard(page, sim);
    await page.waitForLoadState('networkidle');
    expect(chunks).toEqual([]);
    await openOptionChart(page);
    expect(chunks.map((path) => /(option-|stock-)?chart-card/.exec(path)?.[0]).sort()).toEqual([
      'chart-card',
      'option-chart-card',
    ]);
    for (const panel of ['price-panel', 'volume-panel']) {
      await expect(optionChart(page).getByTestId(panel).locator('canvas:not([data-live])')).toHaveCount(1);
      await expect(optionChart(page).getByTestId(panel).locator('canvas[data-live]')).toHaveCount(1);
    }
  });

  for (const look of LOOKS.filter(({ themeMode }) => themeMode === 'light'))
    for (const layer of ['with the live layer', 'by the charts alone'] as const)
      test(`at ${look.viewport.width}x${look.viewport.height}, ${layer}, each candle draws its body from open to close and its wick from low to high`, async ({
        page,
        sim,
      }) => {
        await prepareLook(page, look);
        // Without a 2D context for the live layer the charts draw the newest candle themselves.
        if (layer === 'by the charts alone')
          await page.addInitScript(() => {
            const prototype = HTMLCanvasElement.prototype as unknown as {
              getContext(this: HTMLCanvasElement, id: string, options?: unknown): unknown;
            };
            const getContext = prototype.getContext;
            prototype.getContext = function (id, options) {
              return this.hasAttribute('data-live') ? null : getContext.call(this, id, options);
            };
          });
        // A rise with a short upper and a long lower wick, then a fall with the opposite: any
        // exchange of open, close, low and high moves a body edge or a wick end, or the colour.
        await sim.restFault({
          method: 'GET',
          path: '/zelk-option/daily-chart',
          status: 200,
          body: {
            code: null,
            chart: [
              { date: '20241202', open: 2.0, current: 4.5, low: 1.0, high: 5.0, volume: 100 },
              { date: '20241203', open: 4.0, current: 2.0, low: 1.5, high: 5.0, volume: 200 },
            ],
          },
        });
        await openBoard(page, sim);
        await openOptionChart(page);
        await expectCandleEdges(page);
        // The live layer is sized when the chart's box resizes, not at each frame: in a window of
        // another size it draws the newest candle on the new axes.
        if (layer === 'with the live layer') {
          await page.setViewportSize({ width: 400, height: 850 });
          await expect
            .poll(() =>
              optionChart(page)
                .locator('canvas[data-live]')
                .first()
                .evaluate(
                  (canvas: HTMLCanvasElement) =>
                    canvas.width === Math.round(canvas.clientWidth * devicePixelRatio),
                ),
            )
            .toBe(true);
          await expectCandleEdges(page);
        }
      });
});

test.describe('market index chart', () => {
  test('a tap on the index strip opens the index chart under its name; before the futures tab, index lines pass it by', async ({
    page,
    sim,
  }) => {
    await sim.market({ running: false });
    await openApp(page);
    const before = await openIndexChart(page);
    const bar = idlePage(page, 'market-index-chart').getByTestId('futures-app-bar');
    await expect(bar).toHaveText(/코스피|코스닥/);
    // The lines reach the page's index connection, but no futures client is bound to take them.
    await expect.poll(() => sendIndexLines(sim, '2999.99')).toBeGreaterThan(0);
    // The label may not change within 1 s; a bound client redraws within a frame of a line.
    await page.waitForTimeout(1000);
    await expect(idlePage(page, 'market-index-chart').getByTestId('option-chart')).toHaveAttribute(
      'aria-label',
      before,
    );
  });

  test('once the futures tab has bound the futures client, an index line changes the day in place', async ({
    page,
    sim,
  }) => {
    await sim.market({ running: false });
    await seedPrefs(page, { lastestViewedScreen: '/futures' });
    await openApp(page);
    await expect(page.getByTestId('index-line')).toHaveCount(2);
    await page.getByRole('navigation', { name: 'main tabs' }).getByRole('button', { name: 'stock' }).click();
    const before = await openIndexChart(page);
    const days = /^daily chart of (\d+) days/.exec(before)?.[1];
    await expect.poll(() => sendIndexLines(sim, '2999.99')).toBeGreaterThan(0);
    const chart = idlePage(page, 'market-index-chart').getByTestId('option-chart');
    await expect(chart).toHaveAttribute('aria-label', /close 2999\.99, volume 54321$/);
    await expect(chart).toHaveAttribute('aria-label', new RegExp(`^daily chart of ${days} days`));
  });
});

test.describe('futures chart', () => {
  test('a swipe in any direction switches between the futures contract and the index, and the header follows', async ({
    page,
    sim,
  }) => {
    await openFuturesChart(page, sim);
    const stack = futuresPage(page).getByTestId('futures-chart-stack');
    await expect(futuresBar(page)).toContainText(/101\w{5}/);
    const futures = await frontChart(page).getAttribute('aria-label');
    // Two cards, the one behind at 0.975 of full size.
    await expect(stack.locator('[data-card]')).toHaveCount(2);
    await expect(stack.locator('[data-card="back"]')).toHaveCSS(
      'transform',
      'matrix(0.975, 0, 0, 0.975, 0, 0)',
    );

    // A card flying off takes no drag: each swipe starts once the cards are back in place.
    const settled = () =>
      expect(stack.locator('[data-card="front"]')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    await touchDrag(page, stack, { dx: -150 });
    await expect(futuresBar(page)).toHaveText(/KOSPI200/);
    // The index's own days, not a state on the way to them.
    let index: string | null = null;
    await expect(async () => {
      index = await frontChart(page).getAttribute('aria-label');
      expect(index).toMatch(/^daily chart of \d+ days/);
      expect(index).not.toBe(futures);
    }).toPass();
    await settled();

    await touchDrag(page, stack, { dy: -150 });
    await expect(futuresBar(page)).toContainText(/101\w{5}/);
    await expect(frontChart(page)).toHaveAttribute('aria-label', futures ?? '');
    await settled();

    // A drag short of the threshold is no swipe: the card returns and nothing switches.
    await touchDrag(page, stack, { dx: 60, restMs: 100 });
    // The card's way back takes 512 ms; a swipe taken would have switched the header at the release.
    await expect(stack.locator('[data-card="front"]')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    await expect(futuresBar(page)).toContainText(/101\w{5}/);

    // The keys swipe too, for those who do not drag.
    await stack.focus();
    await page.keyboard.press('ArrowRight');
    await expect(futuresBar(page)).toHaveText(/KOSPI200/);
    await expect(frontChart(page)).toHaveAttribute('aria-label', index ?? '');
  });
});

/** A chart page whose header follows the trades of its instrument. */
interface LiveHeader {
  readonly name: string;
  readonly route: string;
  readonly bar: string;
  /** Opens the page on a still market; returns the code of the instrument shown. */
  readonly open: (page: Page, sim: Sim) => Promise<string>;
  /** Sends a trade at `value`; returns how many connections received it. */
  readonly trade: (sim: Sim, code: string, value: string) => Promise<number>;
  readonly value: string;
  readonly shown: string;
}

const LIVE_HEADERS: readonly LiveHeader[] = [
  {
    name: 'option chart',
    route: 'option-chart',
    bar: 'option-app-bar',
    open: async (page, sim) => {
      await openBoard(page, sim);
      return openOptionChart(page);
    },
    trade: sendOptionTrade,
    value: '9.87',
    shown: '9.87',
  },
  {
    name: 'futures chart',
    route: 'futures-chart',
    bar: 'futures-app-bar',
    open: async (page, sim) => {
      await openFuturesChart(page, sim);
      return (await futuresBar(page).locator('span').first().textContent()) ?? '';
    },
    trade: (sim, code, value) =>
      sim.send({
        hub: INDEX_HUB,
        method: LINE_METHOD,
        arguments: [code, indexLine(value, 'futures')],
        group: code,
      }),
    value: '-987.65',
    shown: '987.65',
  },
  {
    name: 'market index chart',
    route: 'market-index-chart',
    bar: 'futures-app-bar',
    open: async (page, sim) => {
      await sim.market({ running: false });
      await openApp(page);
      await openIndexChart(page);
      return '';
    },
    // The strip may have opened either index.
    trade: (sim, _code, value) => sendToIndexGroups(sim, MARKET_RATE_METHOD, marketRate(value)),
    value: '9876.54',
    shown: '9,876.54',
  },
];

test.describe('chart headers', () => {
  for (const header of LIVE_HEADERS)
    test(`the ${header.name}'s header draws the price of each trade`, async ({ page, sim }) => {
      const code = await header.open(page, sim);
      const bar = idlePage(page, header.route).getByTestId(header.bar);
      const price = bar.getByTestId('bar-price');
      await expect(price).not.toHaveText(header.shown);
      const drawing = bar.getByTestId('bar-values');
      const before = await drawing.screenshot();
      await expect.poll(() => header.trade(sim, code, header.value)).toBeGreaterThan(0);
      await expect(price).toHaveText(header.shown);
      await expect.poll(async () => (await drawing.screenshot()).equals(before)).toBe(false);
    });

  test("an option trade changes today's candle in place on a device whose day is another", async ({
    page,
    sim,
  }) => {
    await openBoard(page, sim);
    const code = await openOptionChart(page);
    const [, days, newest] = /^daily chart of (\d+) days, newest (\d{8}):/.exec(
      (await optionChart(page).getAttribute('aria-label')) ?? '',
    ) ?? ['', '', ''];
    await expect.poll(() => members(sim, INTRO_HUB, code)).toBeGreaterThan(0);
    expect(await sendOptionTrade(sim, code, '9.87')).toBeGreaterThan(0);
    await expect(optionChart(page)).toHaveAttribute(
      'aria-label',
      new RegExp(`^daily chart of ${days} days, newest ${newest}: .*close 9\\.87, volume 1234$`),
    );
  });
});

test('a futures chart whose lines fail to load shows the error with its way back', async ({ page, sim }) => {
  await sim.restFault({ method: 'GET', path: '/zelk-futures', status: 500 });
  // The futures chart opened before the futures tab has loaded its lines.
  await seedPrefs(page, { lastestViewedScreen: '/futures' });
  await openApp(page);
  await expect(page.getByTestId('index-line')).toHaveCount(0);
  await touchDrag(page, page.getByTestId('futures-title'), { dx: 150 });
  await expect(futuresPage(page).locator('[data-error-text]')).toHaveCount(1);
  await expect(futuresPage(page).getByTestId('futures-chart-stack')).toHaveCount(0);
  await futuresPage(page).getByRole('button', { name: 'back' }).tap();
  await expect(page.locator('[data-page][data-route="futures-chart"]')).toHaveCount(0);
  await expect(page).toHaveURL(/\/futures$/);
});

/** Opens each new chart page in the look and checks it with axe and by its boxes. */
const PAGES: readonly {
  name: string;
  route: string;
  open: (page: Page, sim: Sim) => Promise<void>;
  chart: (page: Page) => Locator;
}[] = [
  {
    name: 'option chart',
    route: 'option-chart',
    chart: optionChart,
    open: async (page, sim) => {
      await openBoard(page, sim);
      await openOptionChart(page);
    },
  },
  {
    name: 'market index chart',
    route: 'market-index-chart',
    chart: (page) => idlePage(page, 'market-index-chart').getByTestId('option-chart'),
    open: async (page, sim) => {
      await sim.market({ running: false });
      await openApp(page);
      await openIndexChart(page);
    },
  },
  { name: 'futures chart', route: 'futures-chart', chart: frontChart, open: openFuturesChart },
];

for (const look of LOOKS as readonly Look[])
  for (const chartPage of PAGES)
    test(`${look.name}: the ${chartPage.name} draws under its header and axe finds nothing serious`, async ({
      page,
      sim,
    }) => {
      await prepareLook(page, look);
      await chartPage.open(page, sim);
      await expect(page.locator(`[data-theme="${look.themeMode}"]`)).toHaveCount(1);
      const chart = chartPage.chart(page);
      await expectChartLayout(page, chartPage.route, chart);
      await expect(chart.getByTestId('price-panel').locator('canvas:not([data-live])')).toHaveCount(1);
      await expectNoAxeViolations(page, STOCK_DESIGN_COLOURS);
    });
