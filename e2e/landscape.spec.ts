/*
 * Drives the app in windows wider than tall and checks that its content stays in a centred column,
 * readable and within reach. One group measures the stock list's column, text sizes and card
 * spacing; another walks a table of screens through two sizes and two themes, scrolling to the key
 * parts and then running axe. The last group takes screenshots of drawn cells on a fresh start at
 * each size and compares them byte for byte with the same cells after live resizes. In the tests
 * that loop over sizes, the window size is set before a screen is opened, so that its first layout
 * is already made for that size.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { openStockRoom } from './chat-support';
import {
  ASSET_DESIGN_COLOURS,
  CHAT_DESIGN_COLOURS,
  PROFILE_DESIGN_COLOURS,
  SIGN_DESIGN_COLOURS,
  STOCK_DESIGN_COLOURS,
} from './design-colours';
import { expect, openApp, seedPrefs, test, type Sim } from './fixtures';
import { openSignScreen, signIn } from './sign-in';
import { card, openList, touchDrag } from './stock-support';

/** A phone on its side and a desktop window. */
const WIDE = [
  { width: 850, height: 400 },
  { width: 1280, height: 800 },
] as const;

/**
 * Sizes in CSS pixels, as Playwright's viewport takes them. The fields are readonly so that the
 * constant entries of `WIDE` fit the type.
 */
type Size = { readonly width: number; readonly height: number };

/**
 * The first entry of `WIDE` turned by a quarter: 850x400 becomes 400x850. The turning test relies
 * on this pair when it expects equal screenshots from both, so change the two together.
 */
const UPRIGHT: Size = { width: 400, height: 850 };

/**
 * Swaps the sides without looking at which is longer, so 1280x800 gives 800x1280 and a size
 * already upright would be laid on its side.
 */
const upright = ({ width, height }: Size): Size => ({ width: height, height: width });

/**
 * A Map compares object keys by identity, so screenshots are filed under text such as `400x850`,
 * which is the same for equal sizes.
 */
const key = ({ width, height }: Size) => `${width}x${height}`;

/**
 * Measures of the app's column in CSS pixels, with the window's width beside them so that the
 * centring can be worked out from one reading.
 */
interface Column {
  left: number;
  width: number;
  viewportWidth: number;
}

/**
 * Takes the three numbers in a single call into the page, so they belong to the same layout. The
 * app must be open: without a design surface the call rejects.
 */
function column(page: Page): Promise<Column> {
  return page.evaluate(() => {
    const surface = document.querySelector('[data-design-surface]') as Element;
    const { left, width } = surface.getBoundingClientRect();
    return { left, width, viewportWidth: innerWidth };
  });
}

/** The computed font sizes, in px, of the stock names on screen (the first text of a card's title). */
function nameSizes(page: Page): Promise<number[]> {
  // Reads at once without waiting. With no card mounted the array is empty and `Math.min` of it is
  // Infinity, so callers open the list first.
  return page
    .locator('[data-testid="stock-card"] > div > div > span:first-child')
    .evaluateAll((names) => names.map((name) => parseFloat(getComputedStyle(name).fontSize)));
}

const tabs = (page: Page) => page.getByRole('navigation', { name: 'main tabs' });

test.describe('a window wider than tall', () => {
  for (const size of WIDE) {
    test(`${size.width}x${size.height}: the stock list stands in a centred column with its portrait text sizes, cards apart, the tabs in view`, async ({
      page,
      sim,
    }) => {
      // The market is stopped before the list opens, so that price changes do not disturb the
      // measurements.
      await sim.market({ running: false });
      // The same screen upright first: its text sizes are the least the turned screen may show.
      await page.setViewportSize(upright(size));
      await openList(page);
      // The smallest size is kept, because the turned screen is held to the larger of it and 12
      // px: a portrait minimum of 14 demands 14, one of 11 demands 12.
      const portrait = Math.min(...(await nameSizes(page)));

      await page.setViewportSize(size);
      // Waited for, not read once: the cards are placed again a render after the resize.
      await expect
        .poll(async () => Math.min(...(await nameSizes(page))))
        .toBeGreaterThanOrEqual(Math.max(portrait, 12));
      const { left, width, viewportWidth } = await column(page);
      expect(width).toBeGreaterThanOrEqual(360);
      // Equal margins on both sides, within a pixel for rounding: a 400 px column in an 850 px
      // window should start at 225.
      expect(Math.abs(left - (viewportWidth - width) / 2)).toBeLessThanOrEqual(1);

      // The rows are placed again at the new pitch a render after the resize.
      await expect(async () => {
        // `toJSON` turns each rectangle into a plain object, since a DOMRect's values are getters
        // that would not survive the way out of the page.
        const boxes = await page
          .getByTestId('stock-card')
          .evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect().toJSON() as DOMRect));
        const list = await page.getByTestId('stock-list').boundingBox();
        // Cards outside the list's view are dropped, and the rest are ordered by position because
        // the order in the document need not be the order on screen. If the list has no box,
        // nothing is left, the count below fails and `toPass` tries again.
        const shown = boxes
          .filter((box) => list && box.bottom > list.y && box.top < list.y + list.height)
          .sort((a, b) => a.top - b.top);
        // At least two cards are needed for the comparison of neighbours below to test anything.
        expect(shown.length).toBeGreaterThan(1);
        for (const [at, box] of shown.entries()) {
          expect(box.left).toBeGreaterThanOrEqual(left);
          expect(box.right).toBeLessThanOrEqual(left + width);
          // Undefined for the last card, which has no neighbour below it.
          const next = shown[at + 1];
          if (next) expect(next.top).toBeGreaterThanOrEqual(box.bottom);
        }
      }).toPass();
      await expect(tabs(page)).toBeInViewport({ ratio: 1 });
    });
  }
});

test.describe('a phone on its side, its browser bars taking part of the height', () => {
  // The screen is 412 x 915; on its side the window keeps 340 px of its height.
  test.use({ screen: { width: 412, height: 915 }, viewport: { width: 915, height: 340 } });

  test('shows the column the phone shows upright, as wide as the screen', async ({ page, sim }) => {
    await sim.market({ running: false });
    await openList(page);
    const { left, width, viewportWidth } = await column(page);
    // The column takes the screen's short side, 412, and neither the window's 915 nor the 340 px
    // left of its height. Centred, it starts at (915 - 412) / 2 = 251.5.
    expect(width).toBe(412);
    expect(Math.abs(left - (viewportWidth - width) / 2)).toBeLessThanOrEqual(1);
    // Text scales with the column's width over 400: 14 becomes 14.42 px at 412. Two digits of
    // precision allow a difference below 0.005.
    expect(Math.min(...(await nameSizes(page)))).toBeCloseTo((14 * 412) / 400, 2);
    await expect(tabs(page)).toBeInViewport({ ratio: 1 });
  });
});

/**
 * One row of the table below. `open` has to finish with the screen ready, since `keys` is called
 * right after it and may read the page to choose its locators.
 */
interface Screen {
  name: string;
  open: (page: Page, sim: Sim) => Promise<void>;
  /** What the screen is for: each must be wholly in view once scrolled to. */
  keys: (page: Page) => Locator[] | Promise<Locator[]>;
  /**
   * Taken from the axe helper's own second parameter, so the two types cannot drift apart.
   */
  design: Parameters<typeof expectNoAxeViolations>[1];
}

/** The page on top, settled. */
const shown = (page: Page) => page.locator('[data-page][data-phase="idle"]').last();

/**
 * The preference is seeded before the app opens, so that it starts on this tab and no tap on the
 * tab bar is needed.
 */
async function openTab(page: Page, tab: string): Promise<void> {
  await seedPrefs(page, { lastestViewedScreen: `/${tab}` });
  await openApp(page);
}

/** Opens the futures tab and waits until its board stands at its middle, where it opens. */
async function openBoard(page: Page): Promise<void> {
  await openTab(page, 'futures');
  const board = page.getByTestId('options-board');
  await expect(page.getByTestId('option-card').first()).toBeVisible();
  // The middle is half of the scrollable distance: with 3000 px of content in a 600 px view it is
  // 1200, and 1198 to 1202 pass.
  await expect
    .poll(() => board.evaluate((b) => Math.abs(b.scrollTop - (b.scrollHeight - b.clientHeight) / 2)))
    .toBeLessThanOrEqual(2);
}

const SCREENS: readonly Screen[] = [
  {
    name: 'the stock tab',
    // `openList` resolves to the stock codes; `void` drops them because `open` promises no value.
    open: async (page) => void (await openList(page)),
    keys: (page) => [page.getByTestId('stock-card').first(), page.getByTestId('index-strip'), tabs(page)],
    design: STOCK_DESIGN_COLOURS,
  },
  {
    name: 'the options board',
    open: openBoard,
    keys: async (page) => {
      // The row at the board's middle: the rows mounted away from the view are the list's to place.
      const strike = await page.getByTestId('options-board').evaluate((board) => {
        // Both calls use viewport coordinates, so the centre of the board's rectangle can be
        // passed on directly. `closest` then climbs from the element hit to the row that carries
        // the strike.
        const { left, top, width, height } = board.getBoundingClientRect();
        const row = document.elementFromPoint(left + width / 2, top + height / 2)?.closest('[data-strike]');
        return row?.getAttribute('data-strike') ?? '';
      });
      return [
        page.getByTestId('index-line').first(),
        page.getByTestId('board-header'),
        page.locator(`[data-testid="option-card"][data-strike="${strike}"]`),
        tabs(page),
      ];
    },
    design: STOCK_DESIGN_COLOURS,
  },
  {
    name: 'the asset tab',
    open: async (page) => {
      await openTab(page, 'asset');
      await signIn(page, { name: 'turned' });
      await expect(page.getByTestId('account-card').first()).toBeVisible();
    },
    keys: (page) => [
      page.getByTestId('page-button'),
      page.getByTestId('total-amount'),
      page.getByTestId('account-card').first(),
      tabs(page),
    ],
    design: ASSET_DESIGN_COLOURS,
  },
  {
    name: 'the profile tab',
    open: async (page) => {
      await openTab(page, 'profile');
      await signIn(page, { name: 'turned' });
      await expect(page.getByTestId('log-card').first()).toBeVisible();
    },
    keys: (page) => [
      page.getByRole('button', { name: 'menu' }),
      page.getByTestId('log-card').last(),
      tabs(page),
    ],
    design: PROFILE_DESIGN_COLOURS,
  },
  {
    name: 'the order book',
    open: async (page) => {
      const [code] = await openList(page);
      await touchDrag(page, card(page, code), { dx: -150 });
      // `shown` takes the last page that is idle, so this also waits for the pushed page to finish
      // sliding in.
      await expect(shown(page).getByTestId('quote-totals')).toBeVisible();
    },
    keys: (page) => [
      shown(page).getByRole('button', { name: 'back' }),
      shown(page).getByTestId('ask-price').last(),
      shown(page).getByTestId('bid-price').first(),
      shown(page).getByTestId('quote-totals'),
    ],
    design: STOCK_DESIGN_COLOURS,
  },
  {
    name: 'the stock chart',
    open: async (page) => {
      const [code] = await openList(page);
      await touchDrag(page, card(page, code), { dx: 150 });
      await expect(page.getByTestId('stock-chart')).toHaveAttribute('aria-label', /^daily chart of \d+ days/);
    },
    keys: (page) => [
      shown(page).getByRole('button', { name: 'back' }),
      page.getByTestId('price-panel'),
      page.getByTestId('volume-panel'),
    ],
    design: STOCK_DESIGN_COLOURS,
  },
  {
    name: 'a chat room',
    open: async (page, sim) => void (await openStockRoom(page, sim)),
    keys: (page) => [
      shown(page).getByRole('button', { name: 'back' }),
      page.getByTestId('chat-card').first(),
      page.getByTestId('chat-input'),
    ],
    design: CHAT_DESIGN_COLOURS,
  },
  {
    name: 'the sign screen',
    open: openSignScreen,
    keys: (page) => [
      page.getByTestId('app-mark'),
      page.locator('[data-provider="kakao"]'),
      page.locator('[data-provider="google"]'),
      page.getByTestId('consent'),
    ],
    design: SIGN_DESIGN_COLOURS,
  },
];

test.describe('every tab and pushed page in a window wider than tall', () => {
  // Two sizes, two themes and eight screens make 32 tests, each named after its combination.
  for (const size of WIDE) {
    for (const themeMode of ['light', 'dark'] as const) {
      for (const screen of SCREENS) {
        test(`${themeMode} at ${size.width}x${size.height}: ${screen.name} shows its content in reach; axe finds nothing serious`, async ({
          page,
          sim,
        }) => {
          await page.setViewportSize(size);
          // The design's fixed colour pairs follow the system's setting: it matches the theme here.
          await page.emulateMedia({ colorScheme: themeMode });
          // Screens that open through `openTab` call `seedPrefs` once more with another key, so
          // the test counts on both values being in place when the app starts.
          await seedPrefs(page, { themeMode });
          await screen.open(page, sim);
          expect((await column(page)).width).toBeGreaterThanOrEqual(360);
          // Each part is scrolled to and measured before the next one, since scrolling to one may
          // move another out of view. Here `key` is a locator and hides the function of that name.
          for (const key of await screen.keys(page)) {
            await key.scrollIntoViewIfNeeded();
            const box = await key.boundingBox();
            expect(box).not.toBeNull();
            // The expectation above has already failed the test for null; this line only narrows
            // the type.
            if (!box) continue;
            expect(box.x).toBeGreaterThanOrEqual(0);
            // Half a pixel is allowed at the top and bottom for fractional positions: in a window
            // 400 px high a box may end at 400.5.
            expect(box.y).toBeGreaterThanOrEqual(-0.5);
            expect(box.x + box.width).toBeLessThanOrEqual(size.width);
            expect(box.y + box.height).toBeLessThanOrEqual(size.height + 0.5);
            // Not cut off by a scrolled or clipped region around it either (the share is taken in
            // whole pixels, so a box of fractional height may lose a few per cent).
            await expect(key).toBeInViewport({ ratio: 0.95 });
          }
          await expectNoAxeViolations(page, screen.design);
        });
      }
    }
  }
});

/**
 * A drawn part whose pixels are compared. `open` runs several times on one page, and the locator
 * it returns is resolved again at each use, so it still finds the cells after a resize.
 */
interface LiveCells {
  name: string;
  /** Opens the screen afresh at the page's size and returns the drawn cells to compare. */
  open: (page: Page) => Promise<Locator>;
}

const LIVE_CELLS: readonly LiveCells[] = [
  {
    name: 'a stock card',
    open: async (page) => card(page, (await openList(page))[0]).getByTestId('stock-live'),
  },
  {
    name: 'an options board row',
    open: async (page) => {
      await openBoard(page);
      // Its first row stays mounted at every size once the board stands at its top.
      const board = page.getByTestId('options-board');
      await board.evaluate((b) => b.scrollTo({ top: 0 }));
      const first = board.locator('[data-index="0"]').getByTestId('option-live');
      await expect(first).toBeVisible();
      return first;
    },
  },
  {
    name: 'the order book',
    open: async (page) => {
      const [code] = await openList(page);
      await touchDrag(page, card(page, code), { dx: -150 });
      await expect(shown(page).getByTestId('quote-totals')).toBeVisible();
      return shown(page).getByTestId('bid-price').first();
    },
  },
];

test.describe('turning the screen', () => {
  for (const cells of LIVE_CELLS) {
    test(`${cells.name}: upright, on its side, in a wide window and upright again, drawn as a fresh start draws it at each size`, async ({
      page,
      sim,
    }) => {
      // Byte-equal screenshots need equal values in the cells, so the market must stand still from
      // the start.
      await sim.market({ running: false });
      const fresh = new Map<string, Buffer>();
      for (const size of [UPRIGHT, ...WIDE]) {
        await page.setViewportSize(size);
        // The screen is opened anew after each resize, which makes this picture the reference for
        // that size.
        fresh.set(key(size), await (await cells.open(page)).screenshot());
      }
      // A phone turned on its side keeps the cells it draws upright.
      expect(fresh.get(key(WIDE[0]))?.equals(fresh.get(key(UPRIGHT)) as Buffer)).toBe(true);

      await page.setViewportSize(UPRIGHT);
      // Opened once and then only resized. Opening it again in the loop would compare two fresh
      // starts and no longer test the turning.
      const drawn = await cells.open(page);
      for (const size of [...WIDE, UPRIGHT]) {
        await page.setViewportSize(size);
        // Polled because the cells are redrawn some time after the resize. The last size is
        // upright again, which shows that nothing of the wide layouts stays behind.
        await expect
          .poll(async () => (await drawn.screenshot()).equals(fresh.get(key(size)) as Buffer))
          .toBe(true);
      }
    });
  }
});
