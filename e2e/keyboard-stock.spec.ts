/*
 * Walks the stock tab with the keyboard: the list, a card's menu, the pages opened from it, the
 * tab bar, the index strip and a chat room. Most tests start from focusList, which leaves the
 * focus on the first card, so later arrow presses can be counted from index 0. Pages are checked
 * by their title and by focus on the back button, and Escape must then return the focus to where
 * it was. Since stocks and prices come from the running app, expected names are read from the
 * screen before the key that leaves it.
 */
import type { Locator, Page } from '@playwright/test';
import { history } from './chat-support';
import { CHAT_DESIGN_COLOURS, STOCK_DESIGN_COLOURS } from './design-colours';
import { expect, test } from './fixtures';
import {
  expectMenuOpened,
  expectSettledAxeClean,
  focusedItem,
  itemAt,
  pressTabUntil,
  topPage,
} from './keyboard-support';
import { openList, sendTrade, tradeFields } from './stock-support';

const list = (page: Page) => page.getByTestId('stock-list');
const menu = (page: Page) => page.getByTestId('stock-menu');

/** Tabs into the list (its first card) and returns the card. */
async function focusList(page: Page): Promise<Locator> {
  await openList(page);
  const first = itemAt(list(page), 0);
  await pressTabUntil(page, first);
  return first;
}

/** The stock name a card shows. */
async function nameOf(card: Locator): Promise<string> {
  // Found by the ending of its id, so the part before it may differ from card to card.
  return (await card.locator('[id$="-name"]').textContent()) ?? '';
}

/** Waits until `element` lies wholly in the list's view above the index strip laid over its foot. */
async function expectClearInList(page: Page, element: Locator): Promise<void> {
  // The three boxes are measured together and again on each try, since the list may still be
  // scrolling after a key press.
  await expect(async () => {
    const [box, view, strip] = await Promise.all([
      element.boundingBox(),
      list(page).boundingBox(),
      page.getByTestId('index-strip').boundingBox(),
    ]);
    // Throwing makes the retry go on when an element has no box yet.
    if (!box || !view || !strip) throw new Error('not laid out');
    // One pixel of slack allows for fractional layout. With the strip at y 600, a card at 540 that
    // is 60 high ends at 600 and passes, while one at 560 ends at 620 and fails.
    expect(box.y).toBeGreaterThanOrEqual(view.y - 1);
    expect(box.y + box.height).toBeLessThanOrEqual(strip.y + 1);
  }).toPass();
}

test.describe('the stock list by the keyboard alone', () => {
  test('the list is one tab stop; arrows move between cards, each read as its name, code and live values', async ({
    page,
  }) => {
    const first = await focusList(page);
    // The market runs: a trade may change the price between its read and the name's, so both are
    // read again until they agree.
    await expect(async () => {
      const price = (await first.getByTestId('stock-price').textContent()) ?? '';
      expect(price).not.toBe('');
      // The short limit gives up on an outdated price after a second, so that the outer retry can
      // read the price again instead of waiting on a value that will not return.
      await expect(first).toHaveAccessibleName(new RegExp(`^${await nameOf(first)} \\d{6} ${price}`), {
        timeout: 1000,
      });
    }).toPass();

    await page.keyboard.press('ArrowDown');
    await expect(itemAt(list(page), 1)).toBeFocused();
    // The card that lost the focus leaves the tab order, which is what keeps the list a single
    // stop.
    await expect(first).toHaveAttribute('tabindex', '-1');
    await page.keyboard.press('ArrowUp');
    await expect(first).toBeFocused();
    // One stop: the next Tab leaves the list for the index strip, and Shift+Tab comes back to the card.
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('index-pager')).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(first).toBeFocused();
  });

  test('a trade reaches the focused card’s name while it keeps the focus', async ({ page, sim }) => {
    // Stopped first, so that no trade of the running market replaces the price sent below before
    // the name is read.
    await sim.market({ running: false });
    const first = await focusList(page);
    const code = (await first.getAttribute('data-code')) ?? '';
    expect(await sendTrade(sim, code, [code, tradeFields(123456, 2).join('\t')])).toBeGreaterThan(0);
    // The price sent as 123456 must appear in the name with its thousands separator, right after
    // the code.
    await expect(first).toHaveAccessibleName(new RegExp(` ${code} 123,456 `));
    await expect(first).toBeFocused();
  });

  test('the focused card is kept by its place through scrolling: the keys bring it back into view', async ({
    page,
  }) => {
    await focusList(page);
    // The list keeps only some rows in the document. With 12 mounted, 14 presses from card 0 reach
    // index 14, past the last row mounted at first, 11, so the list has to scroll and build new
    // rows.
    const mounted = await list(page).locator('[data-index]').count();
    for (let i = 0; i < mounted + 2; i++) await page.keyboard.press('ArrowDown');
    const far = itemAt(list(page), mounted + 2);
    await expect(far).toBeFocused();
    await expectClearInList(page, far);

    // Scrolled back to the top (as a finger would), the focused card leaves the mounted rows.
    await list(page).evaluate((element) => element.scrollTo({ top: 0 }));
    await expect(far).toHaveCount(0);
    // When the focused row is removed the list itself must take the focus; otherwise the next
    // arrow key would not reach it.
    await expect(list(page)).toBeFocused();
    // Goes on from the remembered place, not from the top now in view: after index 14 comes 15.
    await page.keyboard.press('ArrowDown');
    const next = itemAt(list(page), mounted + 3);
    await expect(next).toBeFocused();
    await expectClearInList(page, next);

    await page.keyboard.press('End');
    // The last card: the list scrolled to its end, and no row after the focused one.
    await expect
      .poll(() =>
        list(page).evaluate((element) => {
          // Takes the highest index among the mounted rows. This is the last card only if the list
          // is also scrolled to its end, so both conditions are tested together.
          const rows = [...element.querySelectorAll('[data-index]')].map((row) =>
            Number(row.getAttribute('data-index')),
          );
          // Falls back to -1, which matches no row, while the focus is on something other than a
          // card.
          const focused = Number(document.activeElement?.getAttribute('data-roving-item') ?? -1);
          const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
          return atEnd && focused === Math.max(...rows);
        }),
      )
      .toBe(true);
    await page.keyboard.press('Home');
    await expect(itemAt(list(page), 0)).toBeFocused();
    await expectClearInList(page, itemAt(list(page), 0));
  });

  test('Enter opens the order book with focus in it; Escape goes back to the card; titles name the page', async ({
    page,
  }) => {
    await focusList(page);
    await expect(page).toHaveTitle('stock · Zelk');
    await page.keyboard.press('ArrowDown');
    const card = itemAt(list(page), 1);
    await expect(card).toBeFocused();
    // Read before Enter, while the card is still on the page in front, to be compared with the new
    // page's title.
    const name = await nameOf(card);

    await page.keyboard.press('Enter');
    const book = topPage(page, 'stock-quote');
    await expect(book).toBeVisible();
    await expect(page).toHaveTitle(`${name} 호가 · Zelk`);
    await expect(book.getByRole('button', { name: 'back' })).toBeFocused();
    await expectSettledAxeClean(page, STOCK_DESIGN_COLOURS);

    await page.keyboard.press('Escape');
    // Waits for the closed page to be gone before asking where the focus went.
    await expect(page.locator('[data-page]')).toHaveCount(1);
    await expect(card).toBeFocused();
    await expect(page).toHaveTitle('stock · Zelk');
    // Space opens it too.
    await page.keyboard.press(' ');
    await expect(topPage(page, 'stock-quote')).toBeVisible();
  });

  test('the card’s menu lists 호가, 차트, 토론 and the star; Escape closes it and gives the focus back to the card', async ({
    page,
  }) => {
    const card = await focusList(page);
    await page.keyboard.press('Shift+F10');
    await expect(menu(page).getByRole('menuitem')).toHaveText(['호가', '차트', '토론', '관심종목 추가']);
    await expect(menu(page).getByRole('menuitem', { name: '호가' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(menu(page).getByRole('menuitem', { name: '차트' })).toBeFocused();
    // From 차트 the first Up reaches 호가 and the second wraps round to the last item, the star.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(menu(page).getByRole('menuitem', { name: '관심종목 추가' })).toBeFocused();
    await expectMenuOpened(menu(page));
    await expectSettledAxeClean(page, STOCK_DESIGN_COLOURS);
    // The browser's own menu, which the context menu key brings after the card's, is not shown over it.
    const shown = await page.evaluate(() =>
      document.activeElement?.dispatchEvent(
        new MouseEvent('contextmenu', { bubbles: true, cancelable: true }),
      ),
    );
    // dispatchEvent returns false when a handler has cancelled the event, and cancelling it is
    // what keeps the browser from showing its own menu.
    expect(shown).toBe(false);
    await page.keyboard.press('Escape');
    await expect(menu(page)).toHaveCount(0);
    await expect(card).toBeFocused();
    await expect(page.locator('[data-page]')).toHaveCount(1);
  });

  // The two rows cover both keys that open the menu as well as two of its pages. The steps count
  // from 호가, where the focus starts: one Down gives 차트, two give 토론.
  for (const { key, steps, label, route, word } of [
    { key: 'Shift+F10', steps: 1, label: '차트', route: 'stock-chart', word: '차트' },
    { key: 'ContextMenu', steps: 2, label: '토론', route: 'stock-chat', word: '토론' },
  ]) {
    test(`${key}, then ${label}: opens the ${route} page, and Escape comes back to the card`, async ({
      page,
    }) => {
      const card = await focusList(page);
      const name = await nameOf(card);
      await page.keyboard.press(key);
      await expect(menu(page)).toBeVisible();
      for (let i = 0; i < steps; i++) await page.keyboard.press('ArrowDown');
      // Confirms the item before Enter, so a wrong step count fails here and not on a page that
      // was never meant to open.
      await expect(menu(page).getByRole('menuitem', { name: label })).toBeFocused();
      await page.keyboard.press('Enter');
      const shown = topPage(page, route);
      await expect(shown).toBeVisible();
      await expect(page).toHaveTitle(`${name} ${word} · Zelk`);
      await expect(shown.getByRole('button', { name: 'back' })).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(page.locator('[data-page]')).toHaveCount(1);
      await expect(card).toBeFocused();
    });
  }

  test('a main tab chosen from the bar names its page and keeps the focus on the bar', async ({ page }) => {
    await openList(page);
    const futures = page
      .getByRole('navigation', { name: 'main tabs' })
      .getByRole('button', { name: 'futures' });
    await pressTabUntil(page, futures);
    await page.keyboard.press('Enter');
    const tab = topPage(page, 'futures');
    await expect(tab).toBeVisible();
    await expect(page).toHaveTitle('futures · Zelk');
    // Looked up inside the page now on top, so focus left on a button outside that page would not
    // pass.
    await expect(tab.getByRole('button', { name: 'futures' })).toBeFocused();
    await expect(tab.getByRole('button', { name: 'futures' })).toHaveAttribute('aria-current', 'page');
  });

  test('the index strip takes focus and Enter opens the chart of the index it shows', async ({ page }) => {
    await openList(page);
    const strip = page.getByTestId('index-pager');
    await pressTabUntil(page, strip);
    await expect(strip).toHaveAccessibleName(/\S/);
    await page.keyboard.press('Enter');
    const chart = topPage(page, 'market-index-chart');
    await expect(chart).toBeVisible();
    // The header names the index first.
    const name = (await chart.locator('header span').first().textContent()) ?? '';
    // An empty name would let the title check below pass without naming any index.
    expect(name).not.toBe('');
    await expect(page).toHaveTitle(`${name} 차트 · Zelk`);
    await expect(chart.getByRole('button', { name: 'back' })).toBeFocused();
    await expectSettledAxeClean(page, STOCK_DESIGN_COLOURS);
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-page]')).toHaveCount(1);
    await expect(strip).toBeFocused();
  });

  test('a chat room’s messages are one tab stop; Up goes to older messages, drawn above', async ({
    page,
    sim,
  }) => {
    await focusList(page);
    // A mounted stock whose room holds a few messages, reached by the arrows.
    const codes = await list(page)
      .getByTestId('stock-card')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-code') ?? ''));
    let target: string | undefined;
    // Keeps the first code whose room has at least 3 messages; once one is found, the remaining
    // codes are passed over without asking for their history.
    for (const code of codes) if (!target && (await history(sim, code)).length >= 3) target = code;
    if (!target) throw new Error('no mounted stock has 3 messages');
    // Each try compares first and presses Down only on a mismatch, then throws to be run again. A
    // target three cards down takes three presses and passes on the fourth try. The focus starts
    // on the first card, so moving down is enough.
    await expect(async () => {
      if ((await focusedItem(page).getAttribute('data-code')) !== target) {
        await page.keyboard.press('ArrowDown');
        throw new Error('not there yet');
      }
    }).toPass();
    await page.keyboard.press('ContextMenu');
    // The arrows that follow are counted from the first item, so the menu must hold the focus
    // before they are pressed.
    await expect(menu(page).getByRole('menuitem').first()).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    const room = topPage(page, 'stock-chat');
    await expect(room.getByTestId('chat-text').first()).toBeVisible();

    const messages = room.getByTestId('chat-list');
    // Numbered from the oldest: the newest, drawn last, has the highest number.
    const last = Number(await messages.getByTestId('chat-card').last().getAttribute('data-roving-item'));
    // Numbers rise towards the newest message, so Up lowers them: from 41 the next older message
    // is 40.
    const newest = itemAt(messages, last);
    await pressTabUntil(page, newest);
    const text = (await newest.getByTestId('chat-text').textContent()) ?? '';
    await expect(newest).toHaveAccessibleName(new RegExp(escape(text)));
    await page.keyboard.press('ArrowUp');
    const older = itemAt(messages, last - 1);
    await expect(older).toBeFocused();
    const [below, above] = await Promise.all([newest.boundingBox(), older.boundingBox()]);
    // The older message must end where the newer one begins or higher: a top of 300 and a height
    // of 50 fit above a message at 350.
    expect((above?.y ?? 0) + (above?.height ?? 0)).toBeLessThanOrEqual((below?.y ?? 0) + 1);
    await page.keyboard.press('ArrowDown');
    await expect(newest).toBeFocused();
    await expectSettledAxeClean(page, CHAT_DESIGN_COLOURS);
  });
});

/**
 * Puts a backslash before characters with a meaning in a pattern, so that message text such as
 * 1+1? is matched literally as 1\+1\?. Being a const at the foot of the module, it may be called
 * from test bodies, which run after the module has loaded, but not while the tests are being
 * declared.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
