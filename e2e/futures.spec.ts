/*
 * Drives the futures tab and the order books of futures and options in a browser, against a
 * simulated back end whose market is either stopped, so that only the test's own messages change
 * the screen, or running, for layout and accessibility under live data. Builders write
 * tab-separated trades and books, sim.send delivers them to a code's group, and the page's texts,
 * colours, frames and drawn pixels are read back. Tests open the tab through a seeded preference
 * and reach a book by a leftward drag. Joined groups are polled before a book is sent, since a
 * message reaches only connections already in the group.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { exposedIconGlyphs, expectNoAxeViolations, LOOKS, prepareLook, type Look } from './axe';
import { STOCK_DESIGN_COLOURS } from './design-colours';
import { expect, openApp, seedPrefs, test, type Sim } from './fixtures';
import {
  drawnBarShares,
  drawnPixels,
  INDEX_HUB,
  INTRO_HUB,
  members,
  QUOTE_HUB,
  touchDrag,
} from './stock-support';

/** The order books share the stock book's balance cells and totals, with their fixed colours. */
const DESIGN_COLOURS = STOCK_DESIGN_COLOURS;

/**
 * Three messages on three hubs: the index lines take theirs from the index hub, the books theirs
 * from the quote hub, and option trades come over the intro hub. Messages of different hubs have
 * no common order, so a test that needs one after the other has to wait for the first to show or
 * send again.
 */
const FUTURES_METHOD = 'TransmitFuturesConclusionInformationAsync';
const BOOK_METHOD = 'TransmitOptionQuoteInformationAsync';
const OPTION_TRADE_METHOD = 'TransmitOptionConclusionInformationAsync';

/** A 24-field futures trade: price, change and rate (signed texts), volume at 7, direction at 19. */
function futuresTrade(price: string, sign: number, volume = 123_456): string {
  // Starts with 24 empty texts, so the joined payload has its 23 tabs however few fields are set.
  // The direction field, not the sign of the price, is what tests vary for colour: 5 gives the
  // falling blue and ▼, as in the trade at -351.25, which the line shows as 351.25.
  const fields = new Array<string>(24).fill('');
  fields[0] = '101500';
  fields[1] = price;
  fields[2] = '-0.25';
  fields[3] = '-0.07';
  fields[7] = String(volume);
  fields[8] = '987654';
  fields[9] = fields[10] = fields[11] = price;
  fields[19] = String(sign);
  return fields.join('\t');
}

/** A 12-field market index report: value, change, rate, volume at 5, direction at 10. */
function indexReport(value: string, sign: number): string {
  // Shorter than a futures trade and with its volume and direction at other places, though both
  // arrive by the same hub method. A direction of 2 gives the rising colour and ▲.
  const fields = new Array<string>(12).fill('');
  fields[1] = value;
  fields[2] = '+1.50';
  fields[3] = '0.44';
  fields[5] = '54321';
  fields[6] = '12345';
  fields[7] = fields[8] = fields[9] = value;
  fields[10] = String(sign);
  return fields.join('\t');
}

/** A 61-field book: level k at fields 3 + 8(k - 1) on (ask price, balance, change, orders, bid ...). */
function book(asks: readonly string[], bids: readonly string[], totals = ['150', '-250', '300', '250']) {
  // Prices come in best first, while the screen lists asks fifth to best. With the default totals
  // the payload gives an ask total of 150 changed by -250 and a bid total of 300 changed by 250.
  const fields = new Array<string>(61).fill('');
  fields[0] = '101500';
  for (let level = 0; level < 5; level++) {
    // Eight fields a level: level 0 fills 3 to 10 and level 4 fills 35 to 42, right up to the
    // totals at 43. Ask balances run 10, 20 ... 50 and bid balances 20, 40 ... 100, so the fifth
    // bid is the largest and the bars of the levels differ.
    const at = 3 + 8 * level;
    fields[at] = asks[level];
    fields[at + 1] = String(10 * (level + 1));
    fields[at + 2] = '1';
    fields[at + 3] = '1';
    fields[at + 4] = bids[level];
    fields[at + 5] = String(20 * (level + 1));
    fields[at + 6] = '-1';
    fields[at + 7] = '1';
  }
  // Field 45 is left empty: the first two totals go to 43 and 44, the other two to 46 and 47.
  // Swapping the order here would exchange a total with its change.
  [fields[43], fields[44], fields[46], fields[47]] = totals;
  fields[50] = '150';
  fields[51] = '777';
  return fields.join('\t');
}

/** A 53-field option trade at `price` (a signed text). */
function optionTrade(price: string, sign: number): string {
  // The direction sits at 21 here, not at 19 as in a futures trade. Only the price and the
  // direction vary; the fixed fields keep two trades of one test different in nothing else.
  const fields = new Array<string>(53).fill('');
  fields[0] = '101500';
  fields[1] = price;
  fields[2] = '0.05';
  fields[3] = '2.50';
  fields[7] = '1234';
  fields[9] = fields[10] = fields[11] = price;
  fields[13] = '2.00';
  fields[21] = String(sign);
  fields[24] = '0.00';
  fields[25] = '340.00';
  fields[31] = '2.00';
  return fields.join('\t');
}

/** Asks best to fifth at +2.01 ... +2.05, bids best to fifth at -1.99 ... -1.95. */
const OPTION_ASKS = ['+2.01', '+2.02', '+2.03', '+2.04', '+2.05'];
/**
 * Signed texts whose signs the book drops: +2.03 is read back as 2.03 and -1.97 as 1.97. No price
 * appears on both sides, so a framed price names exactly one level.
 */
const OPTION_BIDS = ['-1.99', '-1.98', '-1.97', '-1.96', '-1.95'];

/**
 * A covered page stays in the document but is inert, so this picks the page the user can act on.
 * Without it, locators could match elements of both pages.
 */
const shownPage = (page: Page) => page.locator('[data-page]:not([inert])');
const routePage = (page: Page, route: string) => page.locator(`[data-page][data-route="${route}"]`);
/**
 * Idle means that the page's transition has ended; boxes measured or gestures made before that
 * would meet a page still moving.
 */
const idlePage = (page: Page, route: string) =>
  page.locator(`[data-page][data-route="${route}"][data-phase="idle"]`);
const indexLines = (page: Page) => page.getByTestId('index-line');

/**
 * Red, green and blue as drawn on the canvas. They equal the CSS colours the tests expect of the
 * texts, rgb(0, 0, 255) and rgb(192, 64, 0), so both outputs of a line are held to one colour.
 */
const FALLING = [0, 0, 255] as const;
const RISING = [192, 64, 0] as const;
/** Pixels of `color` an index line draws up to the end of its value (columns of 3 and 3 of 14 shares). */
const drawnValuePixels = (line: Locator, color: readonly [number, number, number]) =>
  drawnPixels(line.getByTestId('index-live'), color, 6 / 14);

/** Opens the app on the futures tab and waits for both index lines; returns their codes. */
async function openFuturesTab(page: Page, prefs: Record<string, string> = {}): Promise<string[]> {
  // The caller's preferences are spread last and so win over the start screen. Seeding comes
  // before openApp because the app reads the store when it loads.
  await seedPrefs(page, { lastestViewedScreen: '/futures', ...prefs });
  await openApp(page);
  await expect(indexLines(page)).toHaveCount(2);
  // In document order: the market index first, then the futures. Callers rely on this when they
  // take codes[1] or skip the first entry to get the futures code.
  return indexLines(page).evaluateAll((lines) => lines.map((line) => line.getAttribute('data-code') ?? ''));
}

const LEVEL_PRICES = '[data-testid="ask-price"], [data-testid="bid-price"]';

/** The price texts of the open book, top to bottom: asks fifth to best, then bids best to fifth. */
function bookPrices(page: Page): Promise<string[]> {
  // Reads the text kept in the cell, not the picture on the canvas, in document order across both
  // sides.
  return shownPage(page).locator(LEVEL_PRICES).locator('[data-text="price"]').allTextContents();
}

/** Price texts of the levels whose frame is visible. */
function framedPrices(page: Page): Promise<string[]> {
  // A level without a frame still has a border, only a transparent one, so the test is the
  // computed colour and not the border's width. Several framed levels would all be returned, which
  // lets callers demand exactly one.
  return shownPage(page)
    .locator(LEVEL_PRICES)
    .evaluateAll((cells) =>
      cells
        .filter((cell) => getComputedStyle(cell).borderTopColor !== 'rgba(0, 0, 0, 0)')
        .map((cell) => cell.querySelector('[data-text="price"]')?.textContent ?? ''),
    );
}

function sendBook(sim: Sim, code: string, payload: string | unknown[]): Promise<number> {
  // A text is wrapped with its code into the usual two arguments; an array is sent as the whole
  // argument list, which lets a test leave an argument out, add one or change its type. The result
  // is the number of connections reached.
  return sim.send({
    hub: QUOTE_HUB,
    method: BOOK_METHOD,
    arguments: Array.isArray(payload) ? payload : [code, payload],
    group: code,
  });
}

/** The call halves of the board rows, in the order the board mounts them. */
const callHalves = (page: Page) => page.locator('[data-testid="option-card"] [data-half="call"]');

/**
 * Drags the call half of a board row in full view (clear of the header and the banner) to the
 * left, which opens its order book; returns its code. `skip` passes over that many such rows.
 */
async function openOptionBook(page: Page, skip = 2): Promise<string> {
  await expect(callHalves(page).first()).toBeAttached();
  // Runs in one call in the browser, so header, banner and rows are measured at the same moment.
  // It gives null while the header is missing or too few rows lie wholly between header and
  // banner.
  const inView = () =>
    page.evaluate((skipped) => {
      const header = document.querySelector('[data-testid="board-header"]')?.getBoundingClientRect();
      // Without a banner the bottom of the window is the limit.
      const floor = document.querySelector('[data-banner]')?.getBoundingClientRect().top ?? innerHeight;
      // The position is taken before filtering, so it counts all call halves, hidden ones
      // included, and can be used with callHalves(page).nth() afterwards.
      const shown = [...document.querySelectorAll('[data-testid="option-card"] [data-half="call"]')]
        .map((half, at) => ({
          at,
          top: half.getBoundingClientRect().top,
          bottom: half.getBoundingClientRect().bottom,
        }))
        .filter(({ top, bottom }) => header !== undefined && top >= header.bottom && bottom <= floor);
      return skipped < shown.length ? shown[skipped] : null;
    }, skip);
  // The board opens around its middle once it has loaded: wait until it stands still.
  const seen: { last: Awaited<ReturnType<typeof inView>> } = { last: null };
  // Compares two successive reads: the same row at the same height means that the board stands
  // still. The first read has nothing to compare with and so cannot pass. Dragging earlier could
  // hit a row that has since scrolled away.
  await expect
    .poll(async () => {
      const now = await inView();
      const still = now !== null && now.at === seen.last?.at && now.top === seen.last.top;
      seen.last = now;
      return still;
    })
    .toBe(true);
  const half = callHalves(page).nth(seen.last?.at ?? 0);
  // Read before the drag, while the half is the one just measured; the code is what the caller
  // uses to find the group and the board row again.
  const code = (await half.getAttribute('data-code')) ?? '';
  await touchDrag(page, half, { dx: -150 });
  await expect(idlePage(page, 'option-quote')).toBeVisible();
  return code;
}

/**
 * The drawn width of each label's text beside that of a fresh element shaped with the fonts as
 * they are now: text shaped before its font's subset arrived keeps the fallback's empty boxes.
 */
function drawnWidths(labels: Locator): Promise<{ text: string; shown: number; fresh: number }[]> {
  // A text whose glyphs were missing when it was shaped keeps the width of the fallback, while a
  // new element with the same text takes the width of the font now loaded. Comparing the two
  // exposes stale shaping without any stored reference widths.
  return labels.evaluateAll(async (elements) => {
    await document.fonts.ready;
    return Promise.all(
      elements
        .filter((label) => (label.textContent ?? '').trim() !== '')
        .map(async (label) => {
          const style = getComputedStyle(label);
          const font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          const text = label.textContent ?? '';
          // Fonts may be split by character range; loading with the text itself fetches the parts
          // this label needs, and waiting for them keeps the probe from being measured in the
          // fallback.
          await document.fonts.load(font, text);
          const probe = document.createElement('span');
          // Taken out of the flow and kept on one line, so the probe neither moves the page nor
          // wraps, and its width is that of the bare text.
          probe.style.cssText = `font: ${font}; white-space: nowrap; position: absolute;`;
          probe.textContent = text;
          document.body.append(probe);
          const fresh = probe.getBoundingClientRect().width;
          probe.remove();
          // A range around the contents measures the text itself; the label's own box could be
          // wider, for example when it fills a column.
          const range = document.createRange();
          range.selectNodeContents(label);
          return { text, shown: range.getBoundingClientRect().width, fresh };
        }),
    );
  });
}

/** Counts the presses `button` has handled in `data-presses`: a read after it shows what the press did. */
async function countPresses(button: Locator): Promise<void> {
  // Each call adds another listener, so it belongs once before the first tap; a second call would
  // count every press twice.
  await button.evaluate((element) =>
    element.addEventListener('click', () => {
      element.dataset.presses = String(Number(element.dataset.presses ?? 0) + 1);
    }),
  );
}

test.describe('futures tab', () => {
  // From the seeded back end: a refusal or fault an earlier test of this worker left must not reach these.

  test('shows the market index and futures lines, live, with both groups joined once; leaving the tab leaves them', async ({
    page,
    sim,
  }) => {
    // With the market running, a generated trade could overwrite the prices sent below before they
    // are read.
    await sim.market({ running: false });
    const codes = await openFuturesTab(page);
    expect(codes[0]).toBe('201');
    expect(codes[1]).toMatch(/^101.{5}$/);
    await expect(indexLines(page).first()).toContainText('KOSPI200');
    await expect.poll(() => members(sim, INDEX_HUB, '201')).toBe(1);
    await expect.poll(() => members(sim, INDEX_HUB, codes[1])).toBe(1);

    const [market, futures] = [indexLines(page).first(), indexLines(page).last()];
    // Sent to the group of the futures code alone; the checks that follow cover both the texts and
    // the canvas pixels, since the line is drawn apart from its readable text.
    await sim.send({
      hub: INDEX_HUB,
      method: FUTURES_METHOD,
      arguments: [codes[1], futuresTrade('-351.25', 5, 4321)],
      group: codes[1],
    });
    await expect(futures.getByTestId('index-price')).toHaveText('351.25');
    await expect(futures.getByTestId('index-price')).toHaveCSS('color', 'rgb(0, 0, 255)');
    await expect.poll(() => drawnValuePixels(futures, FALLING)).toBeGreaterThan(0);
    await expect(futures.getByTestId('index-arrow')).toHaveText('▼');
    await expect(futures.getByTestId('index-change')).toHaveText('0.25');
    await expect(futures.getByTestId('index-rate')).toHaveText('0.07%');
    await expect(futures.getByTestId('index-volume')).toHaveText('4,321');

    await sim.send({
      hub: INDEX_HUB,
      method: FUTURES_METHOD,
      arguments: ['201', indexReport('+342.75', 2)],
      group: '201',
    });
    await expect(market.getByTestId('index-price')).toHaveText('342.75');
    await expect(market.getByTestId('index-price')).toHaveCSS('color', 'rgb(192, 64, 0)');
    await expect.poll(() => drawnValuePixels(market, RISING)).toBeGreaterThan(0);
    // The report must leave no blue behind: a picture drawn over the old one without clearing it
    // would still pass the check for red above.
    expect(await drawnValuePixels(market, FALLING)).toBe(0);
    await expect(market.getByTestId('index-arrow')).toHaveText('▲');
    await expect(market.getByTestId('index-change')).toHaveText('1.50');
    await expect(market).toContainText('KOSPI200');
    // Both lines share hub and method, so this shows that the code in the first argument decides
    // which line a message changes.
    await expect(futures.getByTestId('index-price')).toHaveText('351.25');

    await page.locator('[data-tab="stock"]').tap();
    await expect(idlePage(page, 'stock')).toBeVisible();
    // Polled because the groups are left by a message to the back end, which may arrive after the
    // page is already idle.
    await expect.poll(() => members(sim, INDEX_HUB, '201')).toBe(0);
    await expect.poll(() => members(sim, INDEX_HUB, codes[1])).toBe(0);
  });

  test('the chevrons grow back in 512 ms, a press while they grow changes nothing, and they lead nowhere', async ({
    page,
  }) => {
    await openFuturesTab(page);
    for (const [label, icon] of [
      ['previous', 'chevron-backward'],
      ['next', 'chevron-forward'],
    ] as const) {
      const glyph = page.getByTestId(icon);
      // Reads the animations the glyph has at the moment. A finished run drops out of the list, so
      // an empty list means that the chevron is at rest, both before the first press and at the
      // end.
      const running = () =>
        glyph.evaluate((element) =>
          element.getAnimations().map((animation) => ({
            state: animation.playState,
            time: Number(animation.currentTime),
            duration: animation.effect?.getTiming().duration,
          })),
        );
      const button = page.getByRole('button', { name: label, exact: true });
      await countPresses(button);
      expect(await running()).toEqual([]);
      await button.tap();
      await expect(button).toHaveAttribute('data-presses', '1');
      // Its time is kept as the starting point for the wait and for the comparison after the
      // second press.
      const [first] = await running();
      expect(first).toMatchObject({ state: 'running', duration: 512 });
      // Pressed again 150 ms into the run.
      await glyph.evaluate(
        (element, from) =>
          new Promise<void>((resolve) => {
            // Waits by the animation's own clock rather than by wall time, so a slow machine
            // cannot shift the second press within the run. It also ends when the run is gone, so
            // the wait cannot hang.
            const check = () => {
              const [run] = element.getAnimations();
              if (!run || Number(run.currentTime) >= from + 150) resolve();
              else requestAnimationFrame(check);
            };
            check();
          }),
        first.time,
      );
      await button.tap();
      await expect(button).toHaveAttribute('data-presses', '2');
      const [again, ...more] = await running();
      // The wait went on to at least 150 ms past the first reading, so a run that continues is
      // well above the limit of 100 ms past it.
      expect(more).toEqual([]);
      // The same run goes on: a restart would have begun again at 0.
      expect(again.time).toBeGreaterThan(first.time + 100);
      // The a entry of the matrix is the horizontal scale. A value strictly between 0 and 1 shows
      // a chevron still growing after the ignored press.
      const scale = await glyph.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
      expect(scale).toBeGreaterThan(0);
      expect(scale).toBeLessThan(1);
      await expect.poll(running).toEqual([]);
      await expect(page).toHaveURL(/\/futures$/);
      await expect(page.locator('[data-page]')).toHaveCount(1);
    }
  });

  test('board header and menu labels are drawn in their font, not as empty boxes', async ({ page, sim }) => {
    // From the back end's seeded state: a refusal another test of this worker left would fail the board.
    await sim.market({ running: false });
    await openFuturesTab(page);
    // Spans without child elements, so each label is taken once and not again through a wrapper
    // that holds it.
    const labels = page.getByTestId('board-header').locator('span:not(:has(*))');
    await expect
      .poll(() => labels.allTextContents())
      .toEqual(expect.arrayContaining(['현재가', '내재가치', '행사가', '대비', '등락률']));
    const header = await drawnWidths(labels);
    expect(header.map(({ text }) => text)).toEqual(
      expect.arrayContaining(['현재가', '내재가치', '행사가', '대비', '등락률']),
    );
    await page.locator('[data-testid="option-card"] [data-half="put"]').nth(2).tap();
    await expect(page.getByRole('menuitem')).toHaveText(['호가', '토론', '차트']);
    // Measured once the menu has grown in to its full size: while it grows, its texts are scaled down.
    await expect
      .poll(() =>
        page.getByTestId('option-menu').evaluate((menu) => {
          // An element at full size may report no transform or the identity matrix; both are
          // turned into the same text so the poll accepts either.
          const { opacity, transform } = getComputedStyle(menu);
          return [opacity, transform === 'none' ? 'matrix(1, 0, 0, 1, 0, 0)' : transform];
        }),
      )
      .toEqual(['1', 'matrix(1, 0, 0, 1, 0, 0)']);
    const menu = await drawnWidths(page.getByRole('menuitem'));
    expect(menu.map(({ text }) => text)).toEqual(['호가', '토론', '차트']);
    for (const { text, shown, fresh } of [...header, ...menu])
      expect(Math.abs(shown - fresh), text).toBeLessThanOrEqual(0.5);
  });
});

test.describe('futures order book', () => {
  // Short enough that the book scrolls.
  test.use({ viewport: { width: 400, height: 700 } });

  test('a drag on the index lines opens it: the progress view until the futures line loads, then the book', async ({
    page,
    sim,
  }) => {
    await sim.market({ running: false });
    // Holds the intercepted request unanswered. The page stays in its loading state until continue
    // is called on it, which makes the progress view observable for as long as the test needs.
    let held: Route | undefined;
    await page.route(
      (url) => url.pathname === '/zelk-futures/futures-index',
      (route) => {
        held = route;
      },
    );
    await seedPrefs(page, { lastestViewedScreen: '/futures' });
    await openApp(page);
    // The request has to be in hand before the drag; otherwise the test could not release it
    // later.
    await expect.poll(() => held !== undefined).toBe(true);
    await touchDrag(page, page.getByTestId('futures-title'), { dx: -150 });
    await expect(idlePage(page, 'futures-quotes')).toBeVisible();
    await expect(routePage(page, 'futures-quotes').getByRole('progressbar')).toBeVisible();
    await expect(routePage(page, 'futures-quotes').getByRole('button', { name: 'back' })).toBeVisible();
    // While the futures line is held, the book must not show within 300 ms.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('option-quote')).toHaveCount(0);

    // Lets the request go on to the back end, so the book that follows is built from a real answer
    // and not from one made up here.
    await held?.continue();
    await expect(page.getByTestId('option-quote')).toBeVisible();
    const bar = page.getByTestId('option-app-bar');
    await expect(bar.locator('span').first()).toHaveText(/101.{5}/);
    const code = (await bar.locator('span').first().textContent()) ?? '';
    // The code over the name without its leading blank.
    await expect(bar.locator('span').nth(1)).toHaveText(/^F \d{6}$/);
    await expect.poll(() => members(sim, QUOTE_HUB, code)).toBe(1);
  });

  test('keeps its scroll position and its group across futures trades, while the frame and the bar follow the price', async ({
    page,
    sim,
  }) => {
    await sim.market({ running: false });
    // The first code is the market index, which has no book here; the second is the futures
    // contract.
    const [, code] = await openFuturesTab(page);
    await touchDrag(page, page.getByTestId('futures-title'), { dx: -150 });
    await expect(idlePage(page, 'futures-quotes')).toBeVisible();
    await expect.poll(() => members(sim, QUOTE_HUB, code)).toBe(1);
    const scroller = page.getByTestId('quote-scroller');
    // The scrollable distance is the full height less the visible height, and half of it is the
    // position that centres the book.
    const position = () =>
      scroller.evaluate((element) => ({
        top: element.scrollTop,
        half: (element.scrollHeight - element.clientHeight) / 2,
      }));
    await expect
      .poll(async () => {
        const { top, half } = await position();
        // A book that does not scroll would have 0 for both values and look centred, so a position
        // above 0 is required as well. One pixel is allowed for rounding.
        return top > 0 && Math.abs(top - half) <= 1;
      })
      .toBe(true);

    await sendBook(
      sim,
      code,
      book(
        ['-344.05', '-344.10', '-344.15', '-344.20', '-344.25'],
        ['-344.00', '-343.95', '-343.90', '-343.85', '-343.80'],
      ),
    );
    await expect.poll(() => bookPrices(page)).toContain('344.25');
    // The reader scrolls up a little.
    await scroller.evaluate((element) => (element.scrollTop = 3));

    for (const [price, shown] of [
      ['-344.15', '344.15'],
      ['-343.90', '343.90'],
    ]) {
      // The two prices lie on different sides, the third ask and the third bid, so the frame has
      // to cross from asks to bids. The trades go over the index hub while the open book listens
      // on the quote hub.
      await sim.send({
        hub: INDEX_HUB,
        method: FUTURES_METHOD,
        arguments: [code, futuresTrade(price, 5)],
        group: code,
      });
      await expect(page.getByTestId('bar-price')).toHaveText(shown);
      await expect.poll(() => framedPrices(page)).toEqual([shown]);
    }
    // The reader's position must hold for 300 ms after the last trade.
    await page.waitForTimeout(300);
    // The exact value is expected, not a range: a trade may redraw the frame and the bar but must
    // not touch the scroll position.
    expect((await position()).top).toBe(3);
    expect(await members(sim, QUOTE_HUB, code)).toBe(1);

    await page.goBack();
    await expect(routePage(page, 'futures-quotes')).toHaveCount(0);
    await expect.poll(() => members(sim, QUOTE_HUB, code)).toBe(0);
    // The futures tab underneath keeps its lines joined.
    expect(await members(sim, INDEX_HUB, code)).toBe(1);
  });
});

test.describe('option order book', () => {
  test('opens from a board half with the group joined, and leaving leaves it', async ({ page, sim }) => {
    await sim.market({ running: false });
    await openFuturesTab(page);
    const code = await openOptionBook(page);
    // An option code is eight characters long and starts with 201, unlike the market index, whose
    // whole code is 201.
    expect(code).toMatch(/^201.{5}$/);
    await expect(page.getByTestId('option-app-bar')).toContainText(code);
    await expect.poll(() => members(sim, QUOTE_HUB, code)).toBe(1);
    await expect(page.getByTestId('quote-book').getByTestId('ask-price')).toHaveCount(5);
    await expect(page.getByTestId('quote-book').getByTestId('bid-price')).toHaveCount(5);

    await page.goBack();
    await expect(routePage(page, 'option-quote')).toHaveCount(0);
    await expect.poll(() => members(sim, QUOTE_HUB, code)).toBe(0);
  });

  test('frames the level at the current price; after a trade moves the board price the frame moves at the next book', async ({
    page,
    sim,
  }) => {
    await sim.market({ running: false });
    await openFuturesTab(page);
    const code = await openOptionBook(page);
    await expect.poll(() => members(sim, QUOTE_HUB, code)).toBe(1);
    // Goes from the call half to its parent, the row, because the price cell is looked up within
    // the row and not within the half. The board stays in the document under the book, so the
    // locator remains usable.
    const boardPrice = page
      .locator(`[data-half="call"][data-code="${code}"]`)
      .locator('..')
      .getByTestId('option-callPrice');
    const trade = (price: string) =>
      sim.send({
        hub: INTRO_HUB,
        method: OPTION_TRADE_METHOD,
        arguments: [code, optionTrade(price, 2)],
        group: code,
      });

    // The board under the book is not drawn while covered: the trade shows at the book's next book.
    await trade('+2.03');
    // The book is sent anew at each try, since trade and book travel over different hubs: a book
    // that overtakes the trade would frame the old price, and no further one would come to correct
    // it.
    await expect
      .poll(async () => {
        await sendBook(sim, code, book(OPTION_ASKS, OPTION_BIDS));
        return framedPrices(page);
      })
      .toEqual(['2.03']);
    expect(await bookPrices(page)).toEqual([
      '2.05',
      '2.04',
      '2.03',
      '2.02',
      '2.01',
      '1.99',
      '1.98',
      '1.97',
      '1.96',
      '1.95',
    ]);
    // Asks are listed fifth to best, so position 2 holds the third ask: 2.05, 2.04, then 2.03.
    const framed = shownPage(page).locator('[data-testid="ask-price"]').nth(2);
    await expect(framed).toHaveCSS('border-top-color', 'rgb(105, 105, 105)');

    await trade('-1.97');
    // The trade alone must not move the frame within 500 ms: only the next book does.
    await page.waitForTimeout(500);
    expect(await framedPrices(page)).toEqual(['2.03']);
    // Same prices as before with other totals, so the frame's move from 2.03 to 1.97 can come only
    // from the trade taken up by this book.
    await sendBook(sim, code, book(OPTION_ASKS, OPTION_BIDS, ['151', '1', '301', '2']));
    await expect.poll(() => framedPrices(page)).toEqual(['1.97']);
    await expect(page.getByTestId('bar-price')).toHaveText('1.97');
    // Shown again, the board draws the trades it missed while covered.
    await page.goBack();
    await expect(boardPrice).toHaveText('1.97');
  });

  test('shows the totals from 1 up and changes nothing for malformed books', async ({ page, sim }) => {
    await sim.market({ running: false });
    await openFuturesTab(page);
    const code = await openOptionBook(page);
    await expect.poll(() => members(sim, QUOTE_HUB, code)).toBe(1);
    const totals = page.getByTestId('quote-totals').locator('[data-text]');
    await sendBook(sim, code, book(OPTION_ASKS, OPTION_BIDS));
    // The ask total's change of -250 is not shown; the bid total's change of 250 is.
    await expect.poll(() => totals.allTextContents()).toEqual(['', '150', '300', '250']);
    const shown = async () => [await bookPrices(page), await totals.allTextContents()];
    const before = await shown();

    // Its asks and totals all differ from those on screen, so a broken variant that was accepted,
    // even in part, would change the texts compared below.
    const other = book(['+3.01', '+3.02', '+3.03', '+3.04', '+3.05'], OPTION_BIDS, ['9', '9', '9', '9']);
    const fields = other.split('\t');
    // In order: one field too few, one too many, a word as the third level's ask price (3 + 8 x 2
    // = 19), a fraction as the ask total's change, then a missing payload, an extra argument, and
    // a number in place of the text.
    const malformed: unknown[][] = [
      [code, fields.slice(0, 60).join('\t')],
      [code, [...fields, ''].join('\t')],
      [code, fields.map((field, at) => (at === 19 ? 'abc' : field)).join('\t')],
      [code, fields.map((field, at) => (at === 44 ? '1.5' : field)).join('\t')],
      [code],
      [code, other, 'extra'],
      [code, 42],
    ];
    // A result of 1 shows that the message did go out to the page's connection, so an unchanged
    // book means it was ignored and not lost.
    for (const args of malformed) expect(await sendBook(sim, code, args)).toBe(1);
    // None of them may change the book within 300 ms.
    await page.waitForTimeout(300);
    expect(await shown()).toEqual(before);

    // The same book well formed does arrive.
    await sendBook(sim, code, other);
    // Without this, the unchanged book above could also come from a page that had stopped
    // listening after the bad messages.
    await expect.poll(() => bookPrices(page)).toContain('3.05');
    await expect.poll(() => totals.allTextContents()).toEqual(['9', '9', '9', '9']);
  });
});

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Half a pixel of tolerance for fractional layout. A box may stick out by that much and still
 * count as inside.
 */
const PX = 0.5;
const inside = (inner: Box, outer: Box) =>
  inner.left >= outer.left - PX &&
  inner.top >= outer.top - PX &&
  inner.right <= outer.right + PX &&
  inner.bottom <= outer.bottom + PX;
/**
 * Boxes overlap only if they share more than the tolerance in both directions: neighbours sharing
 * a strip 0.4 px wide count as apart, and so do boxes that share columns but no rows.
 */
const overlap = (a: Box, b: Box) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > PX &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > PX;

/** Named boxes of the shown page, in viewport pixels; a missing element gives null. */
function boxes(page: Page, selectors: Record<string, string>): Promise<Record<string, Box | null>> {
  // All boxes are read in one call, so a live update cannot move one element between two
  // measurements. Only the first match of each selector counts, and the rectangles are copied into
  // plain objects to be passed back to the test.
  return shownPage(page).evaluate((root, wanted) => {
    const found: Record<string, Box | null> = {};
    for (const [name, selector] of Object.entries(wanted)) {
      const element = root.querySelector(selector);
      const rect = element?.getBoundingClientRect();
      found[name] = rect ? { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom } : null;
    }
    return found;
  }, selectors);
}

/** Texts inside `within` drawn past the box of an element that clips them, or past `within` itself. */
function clippedTexts(page: Page, within: string): Promise<string[]> {
  // Measures each text by a range and compares it with the element and its ancestors up to the
  // container. Only left and right are compared, so text cut at the top or bottom is not reported.
  return shownPage(page)
    .locator(within)
    .evaluate((container) => {
      const clipped: string[] = [];
      for (const element of container.querySelectorAll('*')) {
        // Elements with children are skipped, as their text is looked at through those children.
        if (element.children.length > 0 || !(element.textContent ?? '').trim()) continue;
        // Texts kept unrendered for reading (their drawing is checked by its canvas) have no boxes.
        if (element.getClientRects().length === 0) continue;
        const range = document.createRange();
        range.selectNodeContents(element);
        const text = range.getBoundingClientRect();
        for (let at: Element | null = element; at; at = at === container ? null : at.parentElement) {
          // An element with visible overflow cuts nothing, so text may pass its box. The container
          // is compared whatever its overflow, which makes it the outer limit.
          if (at !== container && getComputedStyle(at).overflowX === 'visible') continue;
          const box = at.getBoundingClientRect();
          if (text.left < box.left - 0.5 || text.right > box.right + 0.5) {
            clipped.push(element.textContent ?? '');
            // One clipping ancestor is enough; going on would list the same text several times.
            break;
          }
        }
      }
      return clipped;
    });
}

/**
 * Checks each pair once, by comparing a name with those after it: four names make six pairs. A
 * missing box throws, since an element that is not there would otherwise count as standing apart.
 */
function expectApart(found: Record<string, Box | null>, names: readonly string[]): void {
  for (const [at, a] of names.entries()) {
    for (const b of names.slice(at + 1)) {
      const [boxA, boxB] = [found[a], found[b]];
      if (!boxA || !boxB) throw new Error(`no box for ${boxA ? b : a}`);
      expect(overlap(boxA, boxB), `${a} ${JSON.stringify(boxA)} overlaps ${b} ${JSON.stringify(boxB)}`).toBe(
        false,
      );
    }
  }
}

async function viewportBox(page: Page): Promise<Box> {
  // Without a viewport size the box is empty, and a visible element does not fit into it, so the
  // check fails and does not pass by accident.
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  return { left: 0, top: 0, right: width, bottom: height };
}

/** The book's top bar: the back button in view and clear of every part of the title, nothing cut. */
async function expectClearBookBar(page: Page): Promise<void> {
  const found = await boxes(page, {
    back: 'header button[aria-label="back"]',
    glyph: 'header button[aria-label="back"] > svg',
    identity: '[data-testid="option-app-bar"] > :nth-child(1)',
    price: '[data-testid="option-app-bar"] > :nth-child(2)',
    change: '[data-testid="option-app-bar"] > :nth-child(3)',
  });
  const screen = await viewportBox(page);
  expect(found.back && inside(found.back, screen), `back button ${JSON.stringify(found.back)}`).toBe(true);
  // A missing glyph or button yields null, which is not true, so absence fails here as well.
  expect(found.glyph && found.back && inside(found.glyph, found.back)).toBe(true);
  expectApart(found, ['back', 'identity', 'price', 'change']);
  expect(await clippedTexts(page, '[data-testid="option-app-bar"]')).toEqual([]);
}

test.describe('layout', () => {
  for (const viewport of [
    { width: 360, height: 740 },
    { width: 600, height: 1275 },
  ]) {
    test.describe(`at ${viewport.width}x${viewport.height}`, () => {
      test.use({ viewport });

      test('the futures tab: chevrons, index lines, board and tabs stand apart and in view', async ({
        page,
        sim,
      }) => {
        await sim.market({ running: true });
        await openFuturesTab(page);
        // The board's header comes with the board, after the index lines.
        await expect(page.getByTestId('board-header')).toBeVisible();
        const found = await boxes(page, {
          previous: 'button[aria-label="previous"]',
          title: '[data-testid="futures-title"]',
          next: 'button[aria-label="next"]',
          header: '[data-testid="board-header"]',
          tabs: 'nav[aria-label="main tabs"]',
          market: '[data-testid="index-line"]:first-child',
          futures: '[data-testid="index-line"]:last-child',
        });
        const screen = await viewportBox(page);
        expectApart(found, ['previous', 'title', 'next', 'header', 'tabs']);
        // Compared apart from the list above because both lines lie within the title and would
        // overlap it by design.
        expectApart(found, ['market', 'futures']);
        for (const name of ['previous', 'title', 'next', 'tabs'])
          expect(inside(found[name] as Box, screen), name).toBe(true);
        const title = found.title as Box;
        // Rounded to zero decimals, this accepts less than half a pixel of difference from 56.
        expect(title.bottom - title.top).toBeCloseTo(56, 0);
        expect(inside(found.market as Box, title) && inside(found.futures as Box, title)).toBe(true);
        // Each line's values are drawn on its canvas, which fills the line.
        for (const line of await indexLines(page).all()) {
          const [lineBox, drawn] = await Promise.all([
            line.boundingBox(),
            line.getByTestId('index-live').boundingBox(),
          ]);
          expect(drawn && lineBox && drawn.width > 0 && drawn.height > 0).toBe(true);
          // The canvas must match its line in both directions to within a pixel; a missing box
          // counts as 0 and fails against the other's size.
          expect(Math.abs((drawn?.width ?? 0) - (lineBox?.width ?? 0))).toBeLessThanOrEqual(1);
          expect(Math.abs((drawn?.height ?? 0) - (lineBox?.height ?? 0))).toBeLessThanOrEqual(1);
        }
        expect(await clippedTexts(page, '[data-testid="futures-title"]')).toEqual([]);
      });

      for (const [name, open] of [
        [
          'futures',
          async (page: Page) => {
            await openFuturesTab(page);
            await touchDrag(page, page.getByTestId('futures-title'), { dx: -150 });
            await expect(idlePage(page, 'futures-quotes')).toBeVisible();
          },
        ],
        [
          'option',
          async (page: Page) => {
            await openFuturesTab(page);
            await openOptionBook(page);
          },
        ],
      ] as const) {
        test(`the ${name} order book: bar, ladder, banner and totals stand apart, the back button clear`, async ({
          page,
          sim,
        }) => {
          await sim.market({ running: true });
          await open(page);
          await expect(page.getByTestId('option-quote')).toBeVisible();
          const ladder = shownPage(page).locator(
            `${LEVEL_PRICES}, [data-testid="ask-balance"], [data-testid="bid-balance"]`,
          );
          // Five levels on two sides, each with a price and a balance cell. Waiting for all 20
          // also keeps the measurements below from running on a book still being built.
          await expect(ladder).toHaveCount(20);
          await expectClearBookBar(page);
          const found = await boxes(page, {
            bar: 'header',
            scroller: '[data-testid="quote-scroller"]',
            banner: '[data-banner]',
            totals: '[data-testid="quote-totals"]',
          });
          expectApart(found, ['bar', 'scroller', 'banner', 'totals']);
          expect(inside(found.totals as Box, await viewportBox(page))).toBe(true);
          // Within the ladder, no price cell runs into a balance cell.
          const cells = await ladder.evaluateAll((elements) =>
            elements.map((element) => {
              const { left, top, right, bottom } = element.getBoundingClientRect();
              return { left, top, right, bottom };
            }),
          );
          expect(cells).toHaveLength(20);
          // The cells are named by their position, 0 to 19, so that the named-box check can be
          // used; it compares all 190 pairs.
          expectApart(
            Object.fromEntries(cells.map((box, at) => [String(at), box])),
            cells.map((_, at) => String(at)),
          );
          expect(await clippedTexts(page, '[data-testid="quote-book"]')).toEqual([]);
          // No bar runs past three quarters of its cell, over the change at the outer end (the live
          // book's largest balance moves between the cells' pictures, so its bar may be shorter).
          const shares = await drawnBarShares(shownPage(page).getByTestId('quote-book'));
          // At least one bar has to be drawn, or the upper limit would hold for an empty book too.
          // The limit of 0.78 is three quarters with a little room for the edge of the drawing.
          expect(Math.max(...shares)).toBeGreaterThan(0);
          expect(Math.max(...shares)).toBeLessThan(0.78);
        });
      }

      test('a failed load of the index lines says so whole in the title, beside its retry', async ({
        page,
        sim,
      }) => {
        // Without a count the fault replaces one answer, so it has to be set before the app opens
        // and sends its first request.
        await sim.restFault({ method: 'GET', path: '/zelk-futures', status: 500 });
        await seedPrefs(page, { lastestViewedScreen: '/futures' });
        await openApp(page);
        const failed = shownPage(page).getByTestId('futures-title').locator('[data-error-text]');
        await expect(failed).toBeVisible();
        const found = await boxes(page, {
          title: '[data-testid="futures-title"]',
          message: '[data-testid="futures-title"] [data-error-text] span',
          retry: '[data-testid="futures-title"] [data-error-text] button',
        });
        expectApart(found, ['message', 'retry']);
        for (const name of ['message', 'retry'])
          expect(inside(found[name] as Box, found.title as Box), name).toBe(true);
        // Nothing of the message is cut: it takes a second line where one does not hold it.
        const message = failed.locator('span');
        await expect(message).toHaveText('The data could not be loaded.');
        // Content wider or higher than the element would make the scroll size exceed the client
        // size; both directions are checked because the message may wrap.
        expect(
          await message.evaluate((span) => [
            span.scrollWidth <= span.clientWidth,
            span.scrollHeight <= span.clientHeight,
          ]),
        ).toEqual([true, true]);
      });
    });
  }
});

/** The screens under check and how a test brings each about with live data. */
const SCREENS: readonly [string, (page: Page, sim: Sim) => Promise<void>][] = [
  [
    'the futures tab',
    async (page, sim) => {
      await openFuturesTab(page);
      // The last of the two lines is the futures. Waiting until its price differs from the one
      // first read proves that a live trade has been drawn before the check begins.
      const futures = indexLines(page).last().getByTestId('index-price');
      const loaded = await futures.textContent();
      await expect.poll(() => futures.textContent(), { timeout: 15_000 }).not.toBe(loaded);
      expect(await members(sim, INDEX_HUB, '201')).toBe(1);
    },
  ],
  [
    'the futures order book',
    async (page) => {
      await openFuturesTab(page);
      await touchDrag(page, page.getByTestId('futures-title'), { dx: -150 });
      await expect(idlePage(page, 'futures-quotes')).toBeVisible();
      await expectBookToMove(page);
    },
  ],
  [
    'an option order book',
    async (page) => {
      await openFuturesTab(page);
      await openOptionBook(page);
      await expectBookToMove(page);
    },
  ],
];

async function expectBookToMove(page: Page): Promise<void> {
  // Takes the book's text as first shown and waits for any change to it, so the check that follows
  // sees live data. It needs a running market, which the accessibility tests start beforehand.
  const ladder = page.getByTestId('quote-book');
  await expect(ladder).toBeVisible();
  const loaded = await ladder.textContent();
  await expect.poll(() => ladder.textContent(), { timeout: 15_000 }).not.toBe(loaded);
}

test.describe('accessibility', () => {
  for (const [name, bringAbout] of SCREENS) {
    for (const look of LOOKS) {
      test(`${look.name}: ${name} with live data has no serious axe finding and no exposed icon`, async ({
        page,
        sim,
      }) => {
        await sim.market({ running: true });
        // Comes before the app is opened by bringAbout, so that the first load already has the
        // look; the theme attribute is checked afterwards, so a scan cannot pass in the wrong
        // theme.
        await prepareLook(page, look);
        await bringAbout(page, sim);
        await expect(page.locator(`[data-theme="${look.themeMode}"]`)).toHaveCount(1);
        await expectNoAxeViolations(page, DESIGN_COLOURS);
        expect(await exposedIconGlyphs(page)).toEqual([]);
      });
    }
  }
});

/** Order book pages without a book, and how a test brings each about before the book opens. */
const BOOKLESS: readonly [string, string, (page: Page, sim: Sim) => Promise<() => Promise<void>>][] = [
  [
    'option',
    'error',
    async (page, sim) => {
      // The outer function runs before the app loads and puts the fault in place; the function it
      // returns runs on the open tab and opens the page. Split this way, the request is already
      // covered whenever the app sends it.
      await sim.restFault({ method: 'GET', path: '/zelk-option/quote', status: 500 });
      return async () => {
        await openOptionBook(page);
        await expect(idlePage(page, 'option-quote').locator('[data-error-text]')).toBeVisible();
      };
    },
  ],
  [
    'option',
    'loading',
    async (page) => {
      // The answer is held for the rest of the test.
      await page.route(
        (url) => url.pathname === '/zelk-option/quote',
        () => undefined,
      );
      return async () => {
        await openOptionBook(page);
        await expect(idlePage(page, 'option-quote').getByRole('progressbar')).toBeVisible();
      };
    },
  ],
  [
    'futures',
    'loading',
    async (page) => {
      // The handler neither answers nor continues the request, so it stays pending. This holds
      // back the futures line only; the tab itself still opens, and its title can be dragged.
      await page.route(
        (url) => url.pathname === '/zelk-futures/futures-index',
        () => undefined,
      );
      return async () => {
        await touchDrag(page, page.getByTestId('futures-title'), { dx: -150 });
        await expect(idlePage(page, 'futures-quotes').getByRole('progressbar')).toBeVisible();
      };
    },
  ],
];

async function expectClearBackButton(page: Page, look: Look): Promise<void> {
  // The bar has no title parts to stand clear of here, so only the button and its glyph are
  // measured, against the viewport of the look.
  const found = await boxes(page, {
    back: 'header button[aria-label="back"]',
    glyph: 'header button[aria-label="back"] > svg',
  });
  const screen = { left: 0, top: 0, right: look.viewport.width, bottom: look.viewport.height };
  expect(found.back && inside(found.back, screen), `back button ${JSON.stringify(found.back)}`).toBe(true);
  expect(found.glyph && found.back && inside(found.glyph, found.back)).toBe(true);
}

test.describe('order books without a book', () => {
  for (const [book, state, prepare] of BOOKLESS) {
    for (const look of LOOKS) {
      test(`${look.name}: the ${book} ${state} page has a clear back button that returns to the tab, and axe finds nothing serious`, async ({
        page,
        sim,
      }) => {
        await sim.market({ running: false });
        await prepareLook(page, look);
        // The order matters: faults and routes first, then the preference, then the load, and only
        // then the gesture that opens the book.
        const open = await prepare(page, sim);
        await seedPrefs(page, { lastestViewedScreen: '/futures' });
        await openApp(page);
        await open();
        // Not shown: the book's page may be built ahead, hidden and inert, under this one.
        await expect(page.getByTestId('option-quote')).toBeHidden();

        await expectNoAxeViolations(page, DESIGN_COLOURS);
        expect(await exposedIconGlyphs(page)).toEqual([]);
        await expectClearBackButton(page, look);
        // Leaves out headers that lie inside an inert element, and expects a single direct child
        // in what remains: the bar holds no code, price or change while there is no book.
        await expect(shownPage(page).locator('header:not([inert] header) > *')).toHaveCount(1);

        await shownPage(page).getByRole('button', { name: 'back' }).tap();
        // The endings match both book routes, option-quote and futures-quotes. A count of 0 means
        // that the page was removed, not merely covered, before the address is compared.
        await expect(page.locator('[data-route$="-quote"], [data-route$="-quotes"]')).toHaveCount(0);
        await expect(page).toHaveURL(/\/futures$/);
      });
    }
  }
});
