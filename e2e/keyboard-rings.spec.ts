/*
 * Checks the focus ring by reading the computed outline of elements, in both themes and on the
 * stock and futures tabs. Tests that know their element go through expectRing; the walk over the
 * stock tab's stops reads whatever has the focus through focusedRing. The last test covers the
 * opposite case, where a page opened by touch must leave no visible focus.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, seedPrefs, test } from './fixtures';
import { expectMenuOpened, itemAt, pressTabUntil, topPage } from './keyboard-support';
import { card, openList } from './stock-support';

/** The themes' primary colours, in which focus rings are drawn. */
const PRIMARY = { light: 'rgb(81, 43, 212)', dark: 'rgb(231, 174, 41)' } as const;

/** The ring an element draws: its outline's style, width and colour. */
function ring(element: Locator): Promise<[string, string, string]> {
  // Computed colours come back in the rgb notation that PRIMARY uses, so the three values can be
  // compared as plain strings.
  return element.evaluate((node) => {
    const style = getComputedStyle(node);
    return [style.outlineStyle, style.outlineWidth, style.outlineColor];
  });
}

async function expectRing(element: Locator, colour: string): Promise<void> {
  // Read again until style, width and colour all match, as the focus or its styling may arrive a
  // moment after the key press.
  await expect.poll(() => ring(element)).toEqual(['solid', '2px', colour]);
}

for (const mode of ['light', 'dark'] as const) {
  test.describe(`focus rings in the ${mode} theme`, () => {
    test.beforeEach(async ({ page }) => {
      await seedPrefs(page, { themeMode: mode });
    });

    test('a stock card, its menu’s items and the chat box show a ring in the primary colour', async ({
      page,
    }) => {
      await openList(page);
      // Hides the imported card helper inside this test; the touch test at the end uses the
      // import.
      const card = itemAt(page.getByTestId('stock-list'), 0);
      // No ring while the card does not have the focus.
      expect((await ring(card))[0]).toBe('none');
      await pressTabUntil(page, card);
      await expectRing(card, PRIMARY[mode]);

      await page.keyboard.press('Shift+F10');
      const menu = page.getByTestId('stock-menu');
      await expectMenuOpened(menu);
      const item = menu.getByRole('menuitem', { name: '호가' });
      await expect(item).toBeFocused();
      await expectRing(item, PRIMARY[mode]);

      // Two steps down from 호가 pass 차트 and stop on 토론, which opens the chat room.
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      const room = topPage(page, 'stock-chat');
      const input = room.getByRole('textbox', { name: 'message' });
      await expect(input).toBeVisible();
      await pressTabUntil(page, input);
      // The ring is expected on the text box's parent element, so that is where the outline is
      // read.
      await expectRing(input.locator('xpath=..'), PRIMARY[mode]);
    });

    test('a board half and the index lines show a ring in the primary colour', async ({ page }) => {
      // Names only the screen; the checks below still expect the theme seeded before the test.
      await seedPrefs(page, { lastestViewedScreen: '/futures' });
      await openApp(page);
      await expect(page.getByTestId('option-card').first()).toBeVisible();
      const title = page.getByTestId('futures-title');
      await pressTabUntil(page, title);
      await expectRing(title, PRIMARY[mode]);
      const half = page.locator('[data-half]:focus');
      await pressTabUntil(page, half, 40);
      await expectRing(half, PRIMARY[mode]);
      await page.keyboard.press('Enter');
      const menu = page.getByTestId('option-menu');
      await expectMenuOpened(menu);
      await expectRing(menu.getByRole('menuitem', { name: '호가' }), PRIMARY[mode]);
    });
  });
}

/** Every control a Tab reaches on the stock tab shows a ring: none is left with the browser's or none. */
test('every stop of the stock tab shows a ring', async ({ page }) => {
  await openList(page);
  const seen: string[] = [];
  // A stop without the ring fails at once, with its name as the message. The list of names is
  // compared afterwards without regard to order, repeats or further stops.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const [name, style] = await focusedRing(page);
    seen.push(name);
    expect(style, name).toEqual(['solid', '2px', PRIMARY.light]);
  }
  // The sort bar, the reverse button, the list, the index strip and the tabs.
  expect(seen).toEqual(
    expect.arrayContaining(['시가총액', 'reverse', 'stock list card', 'index strip', 'stock']),
  );
});

async function focusedRing(page: Page): Promise<[string, [string, string, string]]> {
  // Name and outline are read in one call, so both belong to the same focused element.
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const style = getComputedStyle(focused);
    // Cards and the index strip get fixed names, as their own text varies with the stock or index
    // shown. Other stops use their aria-label, or their trimmed text if they have none.
    const name = focused.matches('[data-testid="stock-card"]')
      ? 'stock list card'
      : focused.matches('[data-testid="index-pager"]')
        ? 'index strip'
        : (focused.getAttribute('aria-label') ?? focused.textContent?.trim() ?? '');
    return [name, [style.outlineStyle, style.outlineWidth, style.outlineColor]];
  });
}

test('a page opened by a touch takes no focus, so no ring appears that the finger did not ask for', async ({
  page,
}) => {
  const codes = await openList(page);
  const box = await card(page, codes[1]).boundingBox();
  if (!box) throw new Error('the card is not laid out');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const room = topPage(page, 'stock-chat');
  await expect(room.getByRole('textbox', { name: 'message' })).toBeVisible();
  // Waits until each page is idle, because the count of visible focus below is read just once and
  // must not be taken halfway through the opening.
  await expect(page.locator('[data-page]:not([data-phase="idle"])')).toHaveCount(0);
  expect(await page.evaluate(() => document.querySelectorAll(':focus-visible').length)).toBe(0);
});
