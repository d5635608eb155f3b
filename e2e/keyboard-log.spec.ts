import type { Locator, Page } from '@playwright/test';
import { PROFILE_DESIGN_COLOURS } from './design-colours';
import { expect, openApp, seedPrefs, test } from './fixtures';
import { expectSettledAxeClean, itemAt, pressTabUntil } from './keyboard-support';
import { signIn } from './sign-in';

const profile = (page: Page) => page.locator('[data-page][data-route="profile"]');

/** Signs in from the sign screen the profile tab opens, and waits for the log at its newest end. */
async function openLog(page: Page): Promise<Locator> {
  await seedPrefs(page, { lastestViewedScreen: '/profile' });
  await openApp(page);
  await signIn(page, { provider: 'google', name: 'Kim Minjun' });
  const log = profile(page).getByTestId('log');
  await expect(log.getByTestId('log-card').first()).toBeVisible();
  await expect
    .poll(() => log.evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop))
    .toBeLessThanOrEqual(1);
  return log;
}

test('the activity log is one tab stop from its newest entry; Up goes to older ones, Home to the oldest loaded', async ({
  page,
}) => {
  const log = await openLog(page);
  await expect(page).toHaveTitle('profile · Zelk');
  const newest = itemAt(log, 0);
  await pressTabUntil(page, newest);
  // The newest entry is the last card, at the log's foot.
  await expect(newest).toHaveAttribute('data-testid', 'log-card');
  expect(
    await log
      .getByTestId('log-card')
      .last()
      .evaluate((card) => card === document.activeElement),
  ).toBe(true);
  const title = (await newest.getByTestId('log-bubble').textContent()) ?? '';
  await expect(newest).toHaveAccessibleName(new RegExp(title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));

  await page.keyboard.press('ArrowUp');
  const older = itemAt(log, 1);
  await expect(older).toBeFocused();
  const [below, above] = await Promise.all([newest.boundingBox(), older.boundingBox()]);
  expect((above?.y ?? 0) + (above?.height ?? 0)).toBeLessThanOrEqual((below?.y ?? 0) + 1);

  // The oldest entry loaded, at the top, built once scrolled to; entries put above it later keep its number.
  const loaded = Number(await log.locator('li[aria-setsize]').first().getAttribute('aria-setsize'));
  await page.keyboard.press('Home');
  const oldest = itemAt(log, loaded - 1);
  await expect(oldest).toBeFocused();
  await page.keyboard.press('End');
  await expect(newest).toBeFocused();
  await expectSettledAxeClean(page, PROFILE_DESIGN_COLOURS);
});
