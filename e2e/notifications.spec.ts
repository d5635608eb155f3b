/*
 * Checks which push messages become notifications while the app is open in the foreground. Before
 * each test the permission is granted and the app opened; the test then sends messages through
 * `pushService` and polls the notifications shown until they match.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { PUSH_SHOWN, pushService, shownNotifications, type Push } from './push-service';

// These specs are about the service worker, which the other specs block.
test.use({ serviceWorkers: 'allow' });

/**
 * Reduced to three fields so that `toEqual` can compare whole objects.
 */
const shown = async (page: Page) =>
  (await shownNotifications(page)).map(({ title, body, icon }) => ({ title, body, icon }));

/**
 * A message on the channel these tests treat as known; only the title varies, so it tells messages
 * apart.
 */
const market = (title: string): Push => ({
  notification: { title, body: '장 시작', android: { channelId: 'tarvo_market_notification' } },
});

test.describe('push messages in the foreground', () => {
  test.beforeEach(async ({ page, baseURL }) => {
    // Granted before the app opens, so that it starts with the permission.
    await page.context().grantPermissions(['notifications'], { origin: baseURL });
    await openApp(page);
  });

  test('a message on a known channel shows one notification with its title and body', async ({ page }) => {
    const push = await pushService(page);
    await push(market('개장'));
    await expect
      .poll(() => shown(page), PUSH_SHOWN)
      .toEqual([{ title: '개장', body: '장 시작', icon: '/icons/icon-192.png' }]);
  });

  test('two messages with the same title show two notifications', async ({ page }) => {
    const push = await pushService(page);
    await push(market('같은 제목'));
    // Must add a notification and not replace the first.
    await push(market('같은 제목'));
    await expect.poll(async () => (await shown(page)).length, PUSH_SHOWN).toBe(2);
  });

  for (const [name, message] of [
    ['an unknown channel', { notification: { title: 'x', android: { channelId: 'unknown_channel' } } }],
    ['no channel', { notification: { title: 'x' } }],
    ['only data', { data: { code: '005930' } }],
  ] as const) {
    test(`a message with ${name} shows nothing`, async ({ page }) => {
      // Collects uncaught page errors; listening starts before the push, so none is missed.
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      const push = await pushService(page);
      await push(message);
      // Messages are handled in arrival order: once the next one shows, the first was refused.
      await push(market('다음'));
      await expect
        .poll(() => shown(page), PUSH_SHOWN)
        .toEqual([{ title: '다음', body: '장 시작', icon: '/icons/icon-192.png' }]);
      expect(errors).toEqual([]);
    });
  }
});
