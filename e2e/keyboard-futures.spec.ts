/*
 * Drives the futures tab by key presses and checks where the focus lands. Each test begins with
 * openFutures, which waits for the board to rest so that no key is pressed while it still scrolls.
 * Tab then carries the focus to a board half or the title line, from which menus and pages are
 * opened and closed with Escape. The helpers read a half's place from its attributes (row, side
 * and code), so the tests need no fixed option or price.
 */
import type { Locator, Page } from '@playwright/test';
import { STOCK_DESIGN_COLOURS } from './design-colours';
import { expect, openApp, seedPrefs, test, type Sim } from './fixtures';
import {
  expectMenuOpened,
  expectSettledAxeClean,
  focusedItem,
  pressTabUntil,
  topPage,
} from './keyboard-support';

const board = (page: Page) => page.getByTestId('options-board');
const optionMenu = (page: Page) => page.getByTestId('option-menu');

/**
 * Opens the futures tab, once its board rests around its middle row; with the market still unless
 * told (a still futures book may hold totals of 0, which it draws as no text).
 */
async function openFutures(page: Page, sim: Sim, still = true): Promise<void> {
  if (still) await sim.market({ running: false });
  // Stored before the app opens, so that the app starts on the futures tab and no key or tap is
  // spent getting there.
  await seedPrefs(page, { lastestViewedScreen: '/futures' });
  await openApp(page);
  await expect(page.getByTestId('option-card').first()).toBeVisible();
  // The greatest scrollTop is scrollHeight minus clientHeight, and half of that is the middle.
  // With a content height of 2000 and a view of 600 the middle is 700, so 698 to 702 passes.
  await expect
    .poll(() => board(page).evaluate((b) => Math.abs(b.scrollTop - (b.scrollHeight - b.clientHeight) / 2)))
    .toBeLessThanOrEqual(2);
}

/** The focused half's row and side. */
async function focusedHalf(page: Page): Promise<{ row: string; side: string }> {
  const half = focusedItem(page);
  // This check retries until the focus is on a half; the read after it runs once and would
  // otherwise catch an element with no side.
  await expect(half).toHaveAttribute('data-half', /call|put/);
  return half.evaluate((element) => ({
    row: element.closest('[data-index]')?.getAttribute('data-index') ?? '',
    side: element.getAttribute('data-half') ?? '',
  }));
}

/** Waits until `element` lies in the board's view, clear of the header over its top and the banner over its foot. */
async function expectClearInBoard(page: Page, element: Locator): Promise<void> {
  // The box and the hit test are taken anew on each try, since the board may still be scrolling
  // the half into view.
  await expect(async () => {
    const box = await element.boundingBox();
    if (!box) throw new Error('not laid out');
    // Asks which element is topmost at the centre of the box: at x 100, y 300, 80 wide and 40
    // high, that is the point (140, 320). A header or banner covering that point is hit instead,
    // and the codes differ.
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-half]')?.getAttribute('data-code'),
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(hit).toBe(await element.getAttribute('data-code'));
  }).toPass();
}

test.describe('the futures tab by the keyboard alone', () => {
  test('the board is one tab stop that starts in view; arrows move between halves and rows', async ({
    page,
    sim,
  }) => {
    await openFutures(page, sim);
    const first = page.locator('[data-half]').first();
    // Matches whichever half holds the focus, so the test need not know beforehand where the tab
    // stop is.
    await pressTabUntil(page, page.locator('[data-half]:focus'), 40);
    await expect(focusedItem(page)).toHaveCount(1);
    const start = await focusedHalf(page);
    expect(start.side).toBe('call');
    // It starts in the middle of the board, where it opened, not at its first row.
    expect(Number(start.row)).toBeGreaterThan(0);
    await expect(first).not.toBeFocused();
    await expectClearInBoard(page, focusedItem(page));
    await expect(focusedItem(page)).toHaveAccessibleName(/^call \d+\.\d\d \d+\.\d\d/);

    await page.keyboard.press('ArrowRight');
    expect(await focusedHalf(page)).toEqual({ row: start.row, side: 'put' });
    await expect(focusedItem(page)).toHaveAccessibleName(/^put \d+\.\d\d \d+\.\d\d/);
    await page.keyboard.press('ArrowDown');
    expect(await focusedHalf(page)).toEqual({ row: String(Number(start.row) + 1), side: 'put' });
    // Left returns to the call side one row below the start, and two Ups then end one row above
    // it: from row 20 the path is 21, 20, 19. The start row was checked to be above 0, so that row
    // exists.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    expect(await focusedHalf(page)).toEqual({ row: String(Number(start.row) - 1), side: 'call' });
    await expectClearInBoard(page, focusedItem(page));
  });

  test('Enter opens a half’s menu on its first item; arrows go 호가, 토론, 차트; Escape gives the focus back', async ({
    page,
    sim,
  }) => {
    await openFutures(page, sim);
    await pressTabUntil(page, page.locator('[data-half]:focus'), 40);
    // Pinned by its code, so the locator still means this half while the focus is in a menu or on
    // another page.
    const half = page.locator(
      `[data-half][data-code="${await focusedItem(page).getAttribute('data-code')}"]`,
    );
    await expect(half).toBeFocused();

    await page.keyboard.press('Enter');
    const items = optionMenu(page).getByRole('menuitem');
    await expect(items).toHaveText(['호가', '토론', '차트']);
    await expect(items.nth(0)).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(items.nth(1)).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(items.nth(2)).toBeFocused();
    // A third Down on the last of three items wraps round to the first.
    await page.keyboard.press('ArrowDown');
    await expect(items.nth(0)).toBeFocused();
    await expectMenuOpened(optionMenu(page));
    await expectSettledAxeClean(page, STOCK_DESIGN_COLOURS);
    await page.keyboard.press('Escape');
    await expect(optionMenu(page)).toHaveCount(0);
    await expect(half).toBeFocused();
    await expect(page.locator('[data-page]')).toHaveCount(1);

    // The rounds share one page: each must end with the focus back on the half, because the next
    // begins by pressing Enter there.
    for (const { steps, route, word } of [
      { steps: 0, route: 'option-quote', word: '호가' },
      { steps: 1, route: 'option-chat', word: '토론' },
      { steps: 2, route: 'option-chart', word: '차트' },
    ]) {
      await page.keyboard.press('Enter');
      // The arrows are counted from the first item, so the menu must have the focus before they
      // are pressed.
      await expect(items.nth(0)).toBeFocused();
      for (let i = 0; i < steps; i++) await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      const shown = topPage(page, route);
      await expect(shown).toBeVisible();
      await expect(page).toHaveTitle(new RegExp(`^C .+ ${word} · Zelk$`));
      await expect(shown.getByRole('button', { name: 'back' })).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(page.locator('[data-page]')).toHaveCount(1);
      await expect(half).toBeFocused();
      await expect(page).toHaveTitle('futures · Zelk');
    }
  });

  test('the index lines take focus: Enter opens the futures book, the menu its chart', async ({
    page,
    sim,
  }) => {
    await openFutures(page, sim, false);
    const title = page.getByTestId('futures-title');
    await pressTabUntil(page, title);
    await expect(title).toHaveAccessibleName(/\S/);

    await page.keyboard.press('Enter');
    const book = topPage(page, 'futures-quotes');
    await expect(book).toBeVisible();
    // The pattern asks for some text before the word, whatever name the title line carries.
    await expect(page).toHaveTitle(/^\S.* 호가 · Zelk$/);
    await expect(book.getByRole('button', { name: 'back' })).toBeFocused();
    await expectSettledAxeClean(page, STOCK_DESIGN_COLOURS);
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-page]')).toHaveCount(1);
    await expect(title).toBeFocused();

    await page.keyboard.press('Shift+F10');
    const menu = page.getByTestId('futures-menu');
    await expect(menu.getByRole('menuitem')).toHaveText(['호가', '차트']);
    await expect(menu.getByRole('menuitem', { name: '호가' })).toBeFocused();
    await expectMenuOpened(menu);
    await expectSettledAxeClean(page, STOCK_DESIGN_COLOURS);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    const chart = topPage(page, 'futures-chart');
    await expect(chart).toBeVisible();
    await expect(page).toHaveTitle(/^\S.* 차트 · Zelk$/);
    await expect(chart.getByRole('button', { name: 'back' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-page]')).toHaveCount(1);
    await expect(title).toBeFocused();
  });
});
