import { expect, type Locator, type Page } from '@playwright/test';
import { expectNoAxeViolations, type DesignColour } from './axe';

/** Presses Tab until `target` has the focus, at most `limit` times. */
export async function pressTabUntil(page: Page, target: Locator, limit = 30): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    // Read at once, not waited for: the target may not exist until the focus reaches it.
    if (await target.evaluateAll((all) => all.some((element) => element === document.activeElement))) return;
  }
  await expect(target).toBeFocused();
}

/** The focused item of a list that is one tab stop. */
export function focusedItem(page: Page): Locator {
  return page.locator('[data-roving-item]:focus');
}

/** Item `index` of a list that is one tab stop. */
export function itemAt(list: Locator, index: number): Locator {
  return list.locator(`[data-roving-item="${index}"]`);
}

/** The page on top of the stack, once it shows `route`. */
export function topPage(page: Page, route: string): Locator {
  return page.locator(`[data-page][data-route="${route}"]:not([inert])`);
}

/** Waits until a menu has grown in (its 512 ms ease-in): colours are read at full opacity. */
export async function expectMenuOpened(menu: Locator): Promise<void> {
  await expect(menu).toHaveCSS('opacity', '1');
  await expect(menu).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
}

/**
 * Runs axe once no page is moving in or out (a sliding page's colours are read where it rests) and
 * the live drawings of the page shown have been labelled by their first values.
 */
export async function expectSettledAxeClean(page: Page, design: readonly DesignColour[]): Promise<void> {
  await expect(page.locator('[data-page]:not([data-phase="idle"])')).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-page]:not([inert]) [role="img"][aria-labelledby]')].every(
          (drawn) =>
            (drawn.getAttribute('aria-labelledby') ?? '')
              .split(' ')
              .some((id) => document.getElementById(id)?.textContent),
        ),
      ),
    )
    .toBe(true);
  await expectNoAxeViolations(page, design);
}
