/*
 * Drives the stock list in a real browser against a simulated back end, the sim fixture. Tests
 * that need a still list pause the market first, so that what changes is what the test itself
 * sends or taps. They then open the list and compare what the page shows with the requests it made
 * and the groups the sim reports as joined on a hub. Groups, sorts and drawings settle some time
 * after the action behind them, so such checks poll instead of reading once.
 */
import type { Page } from '@playwright/test';
import { exposedIconGlyphs, expectNoAxeViolations, LOOKS, prepareLook } from './axe';
import { STOCK_DESIGN_COLOURS } from './design-colours';
import { expect, openApp, seedPrefs, test, type Sim } from './fixtures';
import {
  card,
  drawnPricePixels,
  expectPricesToMove,
  INDEX_HUB,
  INTRO_HUB,
  joinedGroups,
  members,
  mountedCodes,
  openList,
  sendTrade,
  touchDrag,
  tradeFields,
} from './stock-support';

/** Sort codes the page asked the back end for, in order. */
function listRequests(page: Page): string[] {
  // The array is returned empty and fills as requests go out, so it has to be set up before the
  // list opens or the first load is missed. Callers compare the same array again later to see
  // whether a tap added a request.
  const orders: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The path must match in full, which keeps deeper paths such as /zelk-stock/stock-quote from
    // counting as list loads.
    if (url.pathname === '/zelk-stock') orders.push(url.searchParams.get('order') ?? '');
  });
  return orders;
}

/**
 * The exact name is needed because one label contains another: a loose match for 거래량 would also
 * find 전일거래량대비.
 */
function sortButton(page: Page, label: string) {
  return page.getByRole('button', { name: label, exact: true });
}

/** Each mounted card's change rate with its direction: falls (▼, ↓) count negative. */
function signedRates(page: Page): Promise<number[]> {
  // One evaluateAll reads every card at the same moment; card by card, a re-sort could slip in
  // between and mix two orders.
  return page.getByTestId('stock-card').evaluateAll((cards) =>
    cards.map((element) => {
      // The direction comes from the arrow and not from the rate's text: "2.5%" beside ▼ becomes
      // -2.5. A missing or empty rate counts as 0, and text that does not start with a number
      // gives NaN, which fails each comparison and keeps the poll waiting.
      const rate = Number.parseFloat(element.querySelector('[data-testid="stock-rate"]')?.textContent || '0');
      const arrow = element.querySelector('[data-testid="stock-arrow"]')?.textContent ?? '';
      return /[▼↓]/.test(arrow) ? -rate : rate;
    }),
  );
}

/** Waits until the mounted cards stand by falling change rate (the list is re-sorted after the tap). */
async function expectSortedByRate(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const rates = await signedRates(page);
      // Equal neighbours pass, so ties may stand in either order: 3, 1, 1, -2 is sorted. At least
      // two cards are required, because every() accepts an empty list and would pass while nothing
      // is mounted.
      return rates.length > 1 && rates.every((rate, at) => at === 0 || rates[at - 1] >= rate);
    })
    .toBe(true);
}

test.describe('stock list', () => {
  test('loads in the stored sort order and highlights its button', async ({ page, sim }) => {
    await sim.market({ running: false });
    // The preference has to be stored before the page opens, since the very first request must
    // already carry its order.
    await seedPrefs(page, { stockState: '거래량' });
    const orders = listRequests(page);
    const shown = await openList(page);
    // One entry and no more: a first load in the order used when nothing is stored, 67, followed
    // by a correction would leave two.
    expect(orders).toEqual(['86']);
    const answer = (await (await fetch(`${sim.url}/zelk-stock?order=86`)).json()) as {
      items: { code: string }[];
    };
    // Only part of the list is mounted, so the codes are compared with as many leading items as
    // there are cards. Without a lower bound an empty list would equal an empty slice and pass.
    expect(shown.length).toBeGreaterThan(3);
    expect(shown).toEqual(answer.items.slice(0, shown.length).map((item) => item.code));
    await expect(sortButton(page, '거래량')).toHaveCSS('font-weight', '700');
    for (const other of ['시가총액', '상장일', '등락률', '전일거래량대비']) {
      await expect(sortButton(page, other)).toHaveCSS('font-weight', '400');
    }
  });

  test('shows live prices changing', async ({ page, sim }) => {
    await sim.market({ running: true });
    await expectPricesToMove(page, await openList(page));
  });

  test('after a dropped connection the rows and the strip rejoin their groups and prices move again', async ({
    page,
    sim,
  }) => {
    await sim.market({ running: false });
    const codes = await openList(page);
    await expect.poll(() => joinedGroups(sim, INDEX_HUB)).toEqual(['001', '101']);
    await sim.drop();
    // Groups are compared in sorted order. The codes are copied first because sort() works in
    // place, and codes[0] must still be the top row further down.
    await expect.poll(() => joinedGroups(sim, INTRO_HUB), { timeout: 10_000 }).toEqual([...codes].sort());
    await expect.poll(() => joinedGroups(sim, INDEX_HUB), { timeout: 10_000 }).toEqual(['001', '101']);
    const price = card(page, codes[0]).getByTestId('stock-price');
    // Read after both hubs have rejoined and while the market still stands, so the old text cannot
    // already include a move made after the drop.
    const before = await price.textContent();
    await sim.market({ running: true });
    await expect.poll(() => price.textContent(), { timeout: 15_000 }).not.toBe(before);
  });

  test('sorts on the client within a minute of the last load and asks the back end after that', async ({
    page,
    sim,
  }) => {
    await sim.market({ running: false });
    // The clock goes in before the app loads, so that the page takes the time of its load from the
    // same clock that is moved on later.
    await page.clock.install();
    const orders = listRequests(page);
    await openList(page);
    expect(orders).toEqual(['67']);

    await sortButton(page, '등락률').click();
    await expect(sortButton(page, '등락률')).toHaveCSS('font-weight', '700');
    await expectSortedByRate(page);
    // Still the single first request: within the minute the tap reorders rows the page already
    // holds.
    expect(orders).toEqual(['67']);

    // setSystemTime moves the date without firing timers, so the last load becomes 90 seconds old,
    // past the minute, and nothing else is set off.
    await page.clock.setSystemTime(Date.now() + 90_000);
    await sortButton(page, '거래량').click();
    await expect.poll(() => orders).toEqual(['67', '86']);
    await expect(page.getByTestId('stock-card').first()).toBeVisible();
  });

  test('a sort keeps the cards in view and gives them their new rows; a slow one shows loading over the unseen list', async ({
    page,
    sim,
  }) => {
    await sim.market({ running: false });
    await page.clock.install();
    const initial = await openList(page);
    const canvases = page.getByTestId('stock-live');
    const count = await canvases.count();
    // The mark is a property on the element itself. A canvas that is moved keeps it, while a newly
    // built one, which would look just the same, lacks it.
    await canvases.evaluateAll((elements) =>
      elements.forEach((element) => ((element as HTMLCanvasElement & { kept?: boolean }).kept = true)),
    );
    const kept = () =>
      canvases.evaluateAll(
        (elements) =>
          elements.filter((element) => (element as HTMLCanvasElement & { kept?: boolean }).kept).length,
      );

    await sortButton(page, '등락률').click();
    // The codes must differ from the first ones before the order is judged; otherwise a list that
    // happened to stand by rate already would pass without any sort.
    await expect.poll(() => mountedCodes(page)).not.toEqual(initial);
    await expectSortedByRate(page);
    // Both numbers are compared: a rebuilt canvas lowers the second, a card added or lost changes
    // the first.
    expect([await canvases.count(), await kept()]).toEqual([count, count]);

    // A minute on, the order comes from the back end: held back, the list waits unseen under the indicator.
    let release: () => void = () => undefined;
    // A promise's executor runs at once, so release holds the real resolver before the route can
    // wait on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route must be in place before the tap, and it matches order 86 alone, so other requests
    // pass freely.
    await page.route(/\/zelk-stock\?order=86/, async (route) => {
      await held;
      await route.continue();
    });
    await page.clock.setSystemTime(Date.now() + 90_000);
    const before = await mountedCodes(page);
    await sortButton(page, '거래량').click();
    await expect(page.getByRole('progressbar', { name: 'loading' })).toBeVisible();
    // toBeHidden would also accept a list that was removed. The count of marked canvases after it
    // shows that the cards are still mounted under the indicator.
    await expect(page.getByTestId('stock-list')).toBeHidden();
    expect(await kept()).toBe(count);
    release();
    await expect(page.getByRole('progressbar', { name: 'loading' })).toHaveCount(0);
    await expect(page.getByTestId('stock-list')).toBeVisible();
    await expect.poll(() => mountedCodes(page)).not.toEqual(before);
    expect([await canvases.count(), await kept()]).toEqual([count, count]);
  });

  test('reversing twice restores the order', async ({ page, sim }) => {
    await sim.market({ running: false });
    const initial = await openList(page);
    const reverse = page.getByTestId('reverse-button');
    await reverse.click();
    // The reversed order must be seen between the taps; without this wait, a button that does
    // nothing would pass the last check.
    await expect.poll(() => mountedCodes(page)).not.toEqual(initial);
    await reverse.click();
    await expect.poll(() => mountedCodes(page)).toEqual(initial);
  });

  test('a row joins its trade group while it is mounted, also after a sort', async ({ page, sim }) => {
    const [first] = await openList(page);
    await expect.poll(() => members(sim, INTRO_HUB, first)).toBe(1);
    // The two sets must be equal, so a row that left the screen but kept its group fails just as a
    // mounted row without one does. The mounted codes come in row order and are sorted to match
    // the groups.
    await expect.poll(async () => joinedGroups(sim, INTRO_HUB)).toEqual((await mountedCodes(page)).sort());

    const list = page.getByTestId('stock-list');
    // Scrolling to the end takes the top row far enough out of view to be unmounted, which is what
    // should make it leave its group.
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(card(page, first)).toHaveCount(0);
    await expect.poll(() => members(sim, INTRO_HUB, first)).toBe(0);
    await expect.poll(async () => joinedGroups(sim, INTRO_HUB)).toEqual((await mountedCodes(page)).sort());

    await list.evaluate((element) => element.scrollTo(0, 0));
    await expect(card(page, first)).toBeVisible();
    await expect.poll(() => members(sim, INTRO_HUB, first)).toBe(1);

    // A sort can bring in rows that were not mounted before, so the groups have to follow the new
    // set of cards.
    await sortButton(page, '상장일').click();
    await expect(page.getByTestId('stock-card').first()).toBeVisible();
    await expect.poll(async () => joinedGroups(sim, INTRO_HUB)).toEqual((await mountedCodes(page)).sort());
  });

  test('a swipe to the right opens the chart and a tap the chat', async ({ page }) => {
    const codes = await openList(page);
    // The locator finds the card by its code and not by its place, so it still means the same row
    // after the chart has been closed.
    const row = card(page, codes[1]);

    await touchDrag(page, row, { dx: 150 });
    await expect(page.getByTestId('stock-chart')).toBeVisible();
    await expect(page.getByTestId('stock-app-bar')).toContainText(codes[1]);
    await page.goBack();
    await expect(page.getByTestId('stock-chart')).toHaveCount(0);

    // Measured only once the chart is gone, because the tap goes to plain viewport coordinates and
    // does not follow the row. A box at x 0 and 400 wide is tapped at x 200.
    const box = await row.boundingBox();
    if (!box) throw new Error('row is not visible');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByTestId('chat-room')).toBeVisible();
    await expect(page.getByTestId('stock-app-bar')).toContainText(codes[1]);
  });

  test('a vertical drag on a card scrolls the list and opens nothing', async ({ page, sim }) => {
    await sim.market({ running: false });
    const codes = await openList(page);
    const list = page.getByTestId('stock-list');
    // A finger moving up by 300 px scrolls the list down. Asking for more than 100 proves a real
    // scroll without fixing its exact length.
    await touchDrag(page, card(page, codes[3]), { dy: -300 });
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);
    // Nothing may open within 300 ms, longer than a swipe's page push takes to begin.
    await page.waitForTimeout(300);
    await expect(page.locator('[data-placeholder]')).toHaveCount(0);
    await expect(page.getByTestId('stock-quote')).toHaveCount(0);
  });

  test('a trade for a visible row changes its price and colour', async ({ page, sim }) => {
    await sim.market({ running: false });
    const [code] = await openList(page);
    // A trade goes to the members of the row's group, so one sent before the row has joined would
    // be lost.
    await expect.poll(() => members(sim, INTRO_HUB, code)).toBe(1);
    const price = card(page, code).getByTestId('stock-price');

    // These triples repeat the rgb() strings below: the CSS colour is checked on the price
    // element, the triple on the pixels drawn in the card. Keep the two in step.
    const BLUE = [0, 0, 255] as const;
    const RED = [192, 64, 0] as const;

    // The minus of the price is not shown: -123456 with 5 reads 123,456 in blue beside ▼, while
    // 234567 with 2 further down reads 234,567 in red.
    expect(await sendTrade(sim, code, [code, tradeFields(-123456, 5).join('\t')])).toBe(1);
    await expect(price).toHaveText('123,456');
    await expect(price).toHaveCSS('color', 'rgb(0, 0, 255)');
    await expect(card(page, code)).toContainText('▼');
    await expect.poll(() => drawnPricePixels(card(page, code), BLUE)).toBeGreaterThan(20);
    await expect(card(page, code).getByRole('img')).toHaveAccessibleName(/^123,456 .*▼/);

    await sendTrade(sim, code, [code, tradeFields(234567, 2).join('\t')]);
    await expect(price).toHaveText('234,567');
    await expect(price).toHaveCSS('color', 'rgb(192, 64, 0)');
    await expect.poll(() => drawnPricePixels(card(page, code), RED)).toBeGreaterThan(20);
    // Read once the red digits are there: any blue pixel left would mean that the new price was
    // drawn without clearing the old one.
    expect(await drawnPricePixels(card(page, code), BLUE)).toBe(0);
  });

  test('malformed trade calls change nothing and a valid one after them still applies', async ({
    page,
    sim,
  }) => {
    await sim.market({ running: false });
    const [code, marker] = await openList(page);
    await expect.poll(() => members(sim, INTRO_HUB, code)).toBe(1);
    await expect.poll(() => members(sim, INTRO_HUB, marker)).toBe(1);
    const row = card(page, code);
    const before = await row.textContent();
    const valid = tradeFields(345678, 2);
    // The right number of fields, none of them a number, so the call gets past a check of the
    // count and has to be refused for its contents.
    const unparsable = new Array<string>(43).fill('x');
    // Each case breaks the call in its own way: no fields, an argument too many, a number in place
    // of the text, one field too few, one too many, three fields in all, and unreadable fields.
    for (const args of [
      [code],
      [code, valid.join('\t'), 'extra'],
      [code, 345678],
      [code, valid.slice(0, 42).join('\t')],
      [code, [...valid, ''].join('\t')],
      [code, 'a\tb\tc'],
      [code, unparsable.join('\t')],
    ]) {
      await sendTrade(sim, code, args);
    }
    // Calls arrive in order on one connection: once a later trade of another row shows, the
    // malformed ones have been handled.
    await sendTrade(sim, marker, [marker, tradeFields(456789, 2).join('\t')]);
    await expect(card(page, marker).getByTestId('stock-price')).toHaveText('456,789');
    expect(await row.textContent()).toBe(before);

    // The same fields, now properly sent, must apply. That shows the earlier calls were ignored
    // for their form and did not stop the row from listening.
    await sendTrade(sim, code, [code, valid.join('\t')]);
    await expect(row.getByTestId('stock-price')).toHaveText('345,678');
  });

  test('a trade with a negative volume or amount leaves the card as it was', async ({ page, sim }) => {
    await sim.market({ running: false });
    const [code, marker] = await openList(page);
    await expect.poll(() => members(sim, INTRO_HUB, code)).toBe(1);
    await expect.poll(() => members(sim, INTRO_HUB, marker)).toBe(1);
    const row = card(page, code);
    const valid = tradeFields(345678, 2);
    await sendTrade(sim, code, [code, valid.join('\t')]);
    await expect(row.getByTestId('stock-price')).toHaveText('345,678');
    // Waiting for this figure as well as the price makes sure the valid trade is fully written
    // before the row's text is kept for comparison.
    await expect(row).toContainText('987,654');
    const before = await row.textContent();

    // The pair replaces fields 7 and 8, the volume and the amount. The -0 case matters because -0
    // < 0 is false, so a plain numeric comparison would let it through.
    for (const [volume, amount] of [
      ['-25488', valid[8]],
      [valid[7], '-5'],
      ['-0', '-0'],
    ]) {
      // A fresh copy for each case, so that a minus set in one does not carry over into the next.
      const negative = [...valid];
      negative[7] = volume;
      negative[8] = amount;
      await sendTrade(sim, code, [code, negative.join('\t')]);
    }
    // Trades are handled in the order sent: once a later trade of another row shows, these have been.
    await sendTrade(sim, marker, [marker, tradeFields(456789, 2).join('\t')]);
    await expect(card(page, marker).getByTestId('stock-price')).toHaveText('456,789');
    // Every card writes its texts in the frame after a publication, so this row's came with the
    // marker's; 300 ms (many frames) more show that no late write changes it.
    await page.waitForTimeout(300);
    expect(await row.textContent()).toBe(before);
    expect(before).not.toContain('-');
  });

  test('a list answer of 401 leaves the error view', async ({ page, sim }) => {
    // The fault must be set before the app opens, so that the first load already meets it and no
    // list is ever held that a tap could sort.
    await sim.restFault({ method: 'GET', path: '/zelk-stock', status: 401 });
    await openApp(page);
    const list = page.locator('[data-error-text]');
    await expect(list).toHaveCount(1);
    await expect(page.getByTestId('stock-card')).toHaveCount(0);
    await sortButton(page, '상장일').click();
    // No list may replace the error view within 300 ms of the tap, past a client sort's render.
    await page.waitForTimeout(300);
    await expect(list).toHaveCount(1);
    await expect(page.getByTestId('stock-card')).toHaveCount(0);
  });
});

test.describe('stock list accessibility', () => {
  for (const look of LOOKS) {
    test(`${look.name}: with live prices moving, axe finds nothing serious and every icon is hidden`, async ({
      page,
      sim,
    }) => {
      await sim.market({ running: true });
      await prepareLook(page, look);
      await openList(page);
      // Confirms that the look took effect; otherwise axe could check the same theme several times
      // under different names.
      await expect(page.locator(`[data-theme="${look.themeMode}"]`)).toHaveCount(1);
      const prices = () => page.getByTestId('stock-price').allTextContents();
      const before = await prices();
      // One changed price among the mounted rows is enough, since a given row may see no trade in
      // the time allowed.
      await expect
        .poll(async () => (await prices()).some((text, at) => text !== before[at]), { timeout: 15_000 })
        .toBe(true);

      await expectNoAxeViolations(page, STOCK_DESIGN_COLOURS);
      expect(await exposedIconGlyphs(page)).toEqual([]);
      await expect(page.getByRole('navigation', { name: 'sort order' })).toBeVisible();
      await expect(page.getByRole('navigation', { name: 'main tabs' })).toBeVisible();
    });
  }
});

test.describe('index strip', () => {
  /** Code of the index page that fills the strip. */
  /** The strip's groups on the index hub; the futures tab joins others there. */
  async function stripGroups(sim: Sim): Promise<string[]> {
    return (await joinedGroups(sim, INDEX_HUB)).filter((group) => group === '001' || group === '101');
  }

  function pageInView(page: Page): Promise<string | null> {
    // A page is in view when its left edge lies within 1 px of the strip's. Halfway through a turn
    // none does and the result is null, so callers have to poll.
    return page.getByTestId('index-strip').evaluate((strip) => {
      const left = strip.getBoundingClientRect().left;
      const shown = [...strip.querySelectorAll('[data-testid="index-page"]')].find(
        (element) => Math.abs(element.getBoundingClientRect().left - left) < 1,
      );
      return shown?.getAttribute('data-code') ?? null;
    });
  }

  test('turns its pages every 5120 ms and leaves the groups of the pages it showed with the tab', async ({
    page,
    sim,
  }) => {
    await page.clock.install();
    await openApp(page);
    await expect.poll(() => pageInView(page)).toBe('001');
    await expect.poll(() => joinedGroups(sim, INDEX_HUB)).toEqual(['001', '101']);

    // runFor fires the timers that fall due in the span, which setSystemTime does not, so the turn
    // comes without 5120 ms of real waiting.
    await page.clock.runFor(5120);
    await expect.poll(() => pageInView(page)).toBe('101');
    // The second turn goes from 101 back to 001, which shows that the strip wraps round.
    await page.clock.runFor(5120);
    await expect.poll(() => pageInView(page)).toBe('001');

    await page.locator('[data-tab="futures"]').click();
    await expect(page.getByTestId('futures-index')).toBeVisible();
    await expect.poll(() => stripGroups(sim)).toEqual([]);
  });

  test('leaving the tab before the first turn leaves both index groups', async ({ page, sim }) => {
    await openApp(page);
    // Both groups are joined while only the first page has been shown, so leaving must release 101
    // too, though its page never came into view.
    await expect.poll(() => joinedGroups(sim, INDEX_HUB)).toEqual(['001', '101']);
    await page.locator('[data-tab="futures"]').click();
    await expect(page.getByTestId('futures-index')).toBeVisible();
    await expect.poll(() => stripGroups(sim)).toEqual([]);
  });

  test('a tap opens the chart of the index in view', async ({ page }) => {
    await openApp(page);
    await expect.poll(() => pageInView(page)).toBe('001');
    await page.getByTestId('index-pager').click();
    const chartPage = page.locator('[data-page][data-route="market-index-chart"]');
    await expect(chartPage.getByTestId('futures-app-bar')).toHaveText(/^코스피/);
    await expect(chartPage.getByTestId('option-chart')).toHaveAttribute(
      'aria-label',
      /^daily chart of \d+ days/,
    );
  });
});
