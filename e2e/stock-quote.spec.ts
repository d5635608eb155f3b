/*
 * Opens a stock's order book by swiping its row in the list, then checks its data, drawing and
 * layout. The usual path is to take the codes from the list, drag one card, and follow the stock's
 * group on the quote hub, which is joined while the book is open and left when it closes. Other
 * helpers measure the scroll position, the boxes of the top bar and the pixels of a screenshot,
 * because text in the document does not prove what a canvas shows. The accessibility tests repeat
 * for each look, the layout tests for each screen size.
 */
import type { Locator, Page } from '@playwright/test';
import { exposedIconGlyphs, expectNoAxeViolations, LOOKS, prepareLook } from './axe';
import { STOCK_DESIGN_COLOURS } from './design-colours';
import { expect, test, type Sim } from './fixtures';
import { decodePng } from './png';
import {
  card,
  drawnBarShares,
  drawnPixels,
  expectBookToShowTotals,
  joinedGroups,
  members,
  openList,
  QUOTE_HUB,
  sendTrade,
  touchDrag,
  tradeFields,
} from './stock-support';

/** Where the book is scrolled to, and whether the first bid level is in view. */
function bookPosition(page: Page) {
  // Everything is read in one call, so the numbers belong to the same scroll position. half is the
  // middle of the scroll range: 1400 px of content in a view of 800 can scroll by 600, so half is
  // 300.
  return page.getByTestId('quote-scroller').evaluate((scroller) => {
    const view = scroller.getBoundingClientRect();
    // Before the bids exist this is undefined and meetingInView comes out false, so a caller can
    // poll from the start without an error.
    const bids = scroller.querySelector('[data-testid="bids"]')?.getBoundingClientRect();
    return {
      top: scroller.scrollTop,
      half: (scroller.scrollHeight - scroller.clientHeight) / 2,
      meetingInView: bids !== undefined && bids.top > view.top && bids.top < view.bottom,
    };
  });
}

test.describe('stock order book', () => {
  test('a swipe to the left opens the book of that row with the middle in view and its group joined; leaving leaves it', async ({
    page,
    sim,
  }) => {
    await sim.market({ running: false });
    const codes = await openList(page);
    const code = codes[2];
    await touchDrag(page, card(page, code), { dx: -150 });

    await expect(page.getByTestId('stock-quote')).toBeVisible();
    await expect(page.getByTestId('stock-app-bar')).toContainText(code);
    await expect.poll(() => members(sim, QUOTE_HUB, code)).toBe(1);
    await expect
      .poll(async () => {
        const { top, half, meetingInView } = await bookPosition(page);
        // The test for top > 0 is needed because a book that cannot scroll has top and half both
        // at 0 and would pass as centred. One pixel of difference is allowed for rounding.
        return { atMiddle: top > 0 && Math.abs(top - half) <= 1, meetingInView };
      })
      .toEqual({ atMiddle: true, meetingInView: true });

    await page.goBack();
    await expect(page.getByTestId('stock-quote')).toHaveCount(0);
    await expect(card(page, code)).toBeVisible();
    await expect.poll(() => members(sim, QUOTE_HUB, code)).toBe(0);
  });

  test('a drag that comes to rest before the finger lifts opens the book, whatever its direction', async ({
    page,
    sim,
  }) => {
    const codes = await openList(page);
    // The same 150 px to the right opens the chart when the finger lifts at once; the rest of 120
    // ms is what turns it into the book.
    await touchDrag(page, card(page, codes[0]), { dx: 150, restMs: 120 });
    await expect(page.getByTestId('stock-quote')).toBeVisible();
    await expect(page.getByTestId('stock-app-bar')).toContainText(codes[0]);
    await expect.poll(() => members(sim, QUOTE_HUB, codes[0])).toBe(1);
  });

  test('the book rehearsed while the list is idle asks for nothing and joins nothing; the first book then opens with its data', async ({
    page,
    sim,
  }) => {
    const asked: string[] = [];
    // Listening starts before the list opens, since the rehearsal may run as soon as the list is
    // idle and its requests would be missed.
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (/\/zelk-stock\/(stock-quote|conclusion)|\/hubs\/quote/.test(pathname)) asked.push(pathname);
    });
    // Notes whether the rehearsal built the book's page itself, not only its loading page.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the observer is there before any
      // rehearsal. The rehearsed page is removed again, so a flag on window keeps the fact that it
      // was built.
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector('[data-rehearsal] [data-testid="quote-scroller"]')) return;
        (window as { rehearsedBook?: boolean }).rehearsedBook = true;
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    const codes = await openList(page);
    // A performance mark stays in the timeline, so this also succeeds when the rehearsal ended
    // before the wait began.
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, 'zelk:rehearsed');
    await expect(page.locator('[data-rehearsal]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { rehearsedBook?: boolean }).rehearsedBook)).toBe(true);
    // Checked before the first real swipe, while anything recorded could only come from the list
    // or its rehearsal.
    expect(asked).toEqual([]);
    expect(await joinedGroups(sim, QUOTE_HUB)).toEqual([]);

    await touchDrag(page, card(page, codes[0]), { dx: -150 });
    await expect(page.getByTestId('stock-app-bar')).toContainText(codes[0]);
    await expect(page.getByTestId('bid-price').first()).toHaveText(/\d/);
    await expect.poll(() => members(sim, QUOTE_HUB, codes[0])).toBe(1);
    // The list also holds trade and hub requests, so only the book's own are counted: one for the
    // book opened by hand.
    expect(asked.filter((path) => path.endsWith('/stock-quote'))).toHaveLength(1);
  });

  test('live totals and trades reach the open book', async ({ page, sim }) => {
    await sim.market({ running: false });
    const [code] = await openList(page);
    await touchDrag(page, card(page, code), { dx: -150 });
    // The trade below reaches only members of the group, so the join has to be complete before it
    // is sent.
    await expect.poll(() => members(sim, QUOTE_HUB, code)).toBe(1);

    await expectBookToShowTotals(page, sim, code);

    await sendTrade(sim, code, [code, tradeFields(-1234, 5, '99.5').join('\t')]);
    await expect(page.getByTestId('trade-strength')).toHaveText('99.5%');
    // The top bar follows the stock's trades, though the book screen does not render for them.
    await expect(page.getByTestId('stock-app-bar')).toContainText('1,234');
    await expect(page.getByTestId('trade-strength')).toHaveCSS('color', 'rgb(0, 0, 255)');
    const [price, volume] = [page.getByTestId('trade-price0'), page.getByTestId('trade-volume0')];
    await expect(price).toHaveText('1,234');
    await expect(volume).toHaveText('10');
    await expect(price).toHaveCSS('color', 'rgb(0, 0, 255)');
    // Price and volume take their colours separately: this one trade shows its price in blue and
    // its volume in red, which is why both colours are looked for in the drawing.
    await expect(volume).toHaveCSS('color', 'rgb(192, 64, 0)');
    // What the panel shows is its drawing: the newest trade in its colours.
    const drawing = page.getByTestId('trade-panel').locator('[data-live-slot]');
    await expect.poll(() => drawnPixels(drawing, [0, 0, 255])).toBeGreaterThan(0);
    await expect.poll(() => drawnPixels(drawing, [192, 64, 0])).toBeGreaterThan(0);
  });
});

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

// A page built ahead under its loading page is inert until shown.
const shownTopBar = (page: Page) => page.locator('[data-page]:not([inert]) header:not([inert] header)');

/** The shown page's back button, its glyph, and every box of the bar's title, in viewport pixels. */
function topBarGeometry(page: Page) {
  return shownTopBar(page).evaluate((bar) => {
    const box = (element: Element | null): Box | null => {
      if (!element) return null;
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { left, top, right, bottom };
    };
    // A missing button or glyph is passed on as null, so that the caller can fail with a clear
    // message.
    const back = bar.querySelector('button[aria-label="back"]');
    // The title's descendants are measured along with it, because a child can stick out of its
    // parent and reach under the back button.
    const title = bar.querySelector('[data-testid="stock-app-bar"]');
    return {
      viewport: { width: window.innerWidth, height: window.innerHeight },
      back: box(back),
      glyph: box(back?.firstElementChild ?? null),
      title: title ? [title, ...title.querySelectorAll('*')].map(box) : [],
    };
  });
}

/**
 * Slack for edges that fall on fractions of a pixel. It eases both checks: a box may stick out by
 * half a pixel and still count as inside, and two boxes must share more than that to overlap.
 */
const PX = 0.5;
const inside = (inner: Box, outer: Box) =>
  inner.left >= outer.left - PX &&
  inner.top >= outer.top - PX &&
  inner.right <= outer.right + PX &&
  inner.bottom <= outer.bottom + PX;
/**
 * The shared length on an axis is the smaller far edge minus the larger near edge: 0 to 48 and 40
 * to 200 share 8. Boxes that only touch give 0, separate ones a negative number. Both axes must
 * exceed the slack.
 */
const overlap = (a: Box, b: Box) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > PX &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > PX;

/** The back button lies within the viewport, holds its glyph and overlaps no part of the title. */
async function expectClearBackButton(page: Page): Promise<void> {
  await expect(shownTopBar(page).getByRole('button', { name: 'back', exact: true })).toBeVisible();
  const { viewport, back, glyph, title } = await topBarGeometry(page);
  if (!back || !glyph) throw new Error('the top bar has no back button');
  const screen = { left: 0, top: 0, right: viewport.width, bottom: viewport.height };
  // A button collapsed to no width would lie within the screen and overlap nothing, so the checks
  // below would not notice it.
  expect(back.right - back.left, 'back button width').toBeGreaterThan(0);
  expect(inside(back, screen), `back button ${JSON.stringify(back)} within ${JSON.stringify(screen)}`).toBe(
    true,
  );
  expect(inside(glyph, back), `glyph ${JSON.stringify(glyph)} within its button`).toBe(true);
  // A bar without a title gives an empty list and passes, which the pages without a book rely on.
  const hit = title.filter((part): part is Box => part !== null && overlap(part, back));
  expect(hit, `title boxes under the back button ${JSON.stringify(back)}`).toEqual([]);
}

/**
 * The idle phase leaves out a page that is still moving in or out, whose boxes and pixels would be
 * measured in the wrong place.
 */
const shownQuotePage = (page: Page) => page.locator('[data-route="stock-quote"][data-phase="idle"]');

/** Swipes a row open and returns its code, once the book's page has come to rest. */
async function openBook(page: Page, row = 1): Promise<string> {
  const codes = await openList(page);
  await touchDrag(page, card(page, codes[row]), { dx: -150 });
  await expect(shownQuotePage(page)).toBeVisible();
  return codes[row];
}

/**
 * Pixels unlike the page's background drawn right of the title's change column, in the bar's empty
 * last part. The title's canvas is let out of the boxes that cut it off, so what it holds past the
 * column shows, not only its sliver at the edge.
 */
async function drawnPastChange(page: Page): Promise<number> {
  const bar = shownQuotePage(page).getByTestId('stock-app-bar');
  const values = await bar.locator('canvas').evaluate((canvas) => {
    // Stops at the bar itself, so only the boxes between it and the canvas are opened. The styles
    // stay set, and a repeated call, as when polling, just sets them again.
    for (
      let box = canvas.parentElement;
      box && box.dataset.testid !== 'stock-app-bar';
      box = box.parentElement
    )
      box.style.overflow = 'visible';
    const title = canvas.closest('[data-testid="stock-app-bar"]')?.getBoundingClientRect();
    // The strip starts 1 px past the column, so that its edge is not counted: a column ending at
    // 300 in a title ending at 360 gives a strip 59 px wide.
    const column = canvas.parentElement?.getBoundingClientRect();
    return (
      title &&
      column && { left: column.right + 1, right: title.right, top: column.top, bottom: column.bottom }
    );
  });
  if (!values) throw new Error('the title has no drawn values');
  const image = decodePng(
    await page.screenshot({
      clip: {
        x: values.left,
        y: values.top,
        width: values.right - values.left,
        height: values.bottom - values.top,
      },
    }),
  );
  // The top right corner of the strip serves as the background. It is the point farthest from the
  // column and has to be empty for the count to mean anything.
  const background = image.pixel(image.width - 1, 0);
  // A pixel counts when one of its channels differs by more than 40, which passes over faint
  // differences: against a background of 255, a value of 214 counts and 215 does not.
  let count = 0;
  for (let y = 0; y < image.height; y++)
    for (let x = 0; x < image.width; x++)
      if (image.pixel(x, y).some((c, i) => Math.abs(c - background[i]) > 40)) count++;
  return count;
}

test.describe('order book layout', () => {
  for (const viewport of [
    { width: 360, height: 740 },
    { width: 400, height: 850 },
    { width: 600, height: 1275 },
  ]) {
    test.describe(`at ${viewport.width}x${viewport.height}`, () => {
      test.use({ viewport });

      test('the title draws its change inside its column, also after a rehearsal laid it out without a back button', async ({
        page,
        sim,
      }) => {
        await sim.market({ running: false });
        const codes = await openList(page);
        // The rehearsal has to be over before the swipe, so that the title has already been laid
        // out once without a back button.
        await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, 'zelk:rehearsed');
        await touchDrag(page, card(page, codes[0]), { dx: -150 });
        await expect(shownQuotePage(page)).toBeVisible();
        // A title with no rate yet would leave the strip blank and give 0 at once, so the text
        // must be there before pixels are counted.
        await expect(shownQuotePage(page).getByTestId('bar-rate')).not.toHaveText('');
        await expect.poll(() => drawnPastChange(page)).toBe(0);
      });

      test('a full balance bar covers three quarters of its cell, clear of the change at the outer end', async ({
        page,
        sim,
      }) => {
        await sim.market({ running: false });
        await openBook(page);
        const book = shownQuotePage(page).getByTestId('quote-book');
        await expect(book.getByTestId('ask-balance-balance').first()).not.toHaveText('');
        const shares = await drawnBarShares(book);
        // The longest bar is taken as the full one. Three quarters is 0.75, and the bounds leave
        // 0.03 on either side for pixel edges: 90 px of a 120 px cell passes, 96 px (0.8) fails.
        // With no bars at all the maximum is -Infinity, which fails here.
        expect(Math.max(...shares)).toBeGreaterThan(0.72);
        expect(Math.max(...shares)).toBeLessThan(0.78);
      });
    });
  }
});

test.describe('order book accessibility', () => {
  for (const look of LOOKS) {
    test(`${look.name}: with the live book moving, axe finds nothing serious, icons are hidden and the back button is clear`, async ({
      page,
      sim,
    }) => {
      await sim.market({ running: true });
      // The look is set before the list opens, so that the book is drawn in it from the start.
      await prepareLook(page, look);
      const code = await openBook(page);
      await expect(page.locator(`[data-theme="${look.themeMode}"]`)).toHaveCount(1);
      await expect.poll(() => members(sim, QUOTE_HUB, code)).toBe(1);
      const book = page.getByTestId('quote-book');
      // The loaded book, not the empty one before it, is what the live book must move from.
      await expect(page.getByTestId('bid-price').first()).toHaveText(/\d/);
      const loaded = await book.textContent();
      await expect.poll(() => book.textContent(), { timeout: 15_000 }).not.toBe(loaded);

      await expectNoAxeViolations(page, STOCK_DESIGN_COLOURS);
      expect(await exposedIconGlyphs(page)).toEqual([]);
      await expectClearBackButton(page);
    });
  }
});

/** Pages the book shows before it has one, and how a test brings each about. */
const BOOKLESS: readonly [string, (page: Page, sim: Sim) => Promise<Locator>][] = [
  [
    'error',
    async (page, sim) => {
      await sim.restFault({ method: 'GET', path: '/zelk-stock/stock-quote', status: 500 });
      return shownQuotePage(page).locator('[data-error-text]');
    },
  ],
  [
    'loading',
    async (page) => {
      // The answer is held for the rest of the test.
      await page.route(
        (url) => url.pathname === '/zelk-stock/stock-quote',
        () => undefined,
      );
      return shownQuotePage(page).getByRole('progressbar');
    },
  ],
];

test.describe('order book without a book', () => {
  for (const [state, bringAbout] of BOOKLESS) {
    for (const look of LOOKS) {
      test(`${look.name}: the ${state} page has a clear back button that returns to the list, and axe finds nothing serious`, async ({
        page,
        sim,
      }) => {
        await sim.market({ running: false });
        await prepareLook(page, look);
        // Must come before the swipe, so that the fault or the held answer meets the book's first
        // request. The locator it returns is looked up only when it is used, so the page need not
        // exist yet.
        const shown = await bringAbout(page, sim);
        const code = await openBook(page);
        await expect(shown).toBeVisible();
        await expect(page.getByTestId('stock-quote')).toBeHidden();

        await expectNoAxeViolations(page, STOCK_DESIGN_COLOURS);
        expect(await exposedIconGlyphs(page)).toEqual([]);
        await expectClearBackButton(page);
        // The bar has a single child, and the back button was just found in this bar, so no
        // separate title stands beside it.
        await expect(shownTopBar(page).locator('> *')).toHaveCount(1);

        // Uses the bar's own button, where the first test goes back through the browser's history;
        // both ways must end at the list.
        await shownQuotePage(page).getByRole('button', { name: 'back' }).tap();
        await expect(page.locator('[data-route="stock-quote"]')).toHaveCount(0);
        await expect(card(page, code)).toBeVisible();
        await expect(page).toHaveURL(/\/stock$/);
      });
    }
  }
});
