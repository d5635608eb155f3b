import type { CDPSession, Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

// These specs are about the service worker, which the other specs block.
test.use({ serviceWorkers: 'allow' });

interface Push {
  notification?: { title?: string; body?: string; android?: { channelId?: string } };
  data?: Record<string, string>;
}

/** Delivers push messages to the app's service worker as the push service would. */
async function pushService(page: Page): Promise<(message: Push) => Promise<void>> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const registrations = new Map<string, string>();
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) => {
    for (const { registrationId, scopeURL, isDeleted } of updated) {
      if (!isDeleted) registrations.set(scopeURL, registrationId);
    }
  });
  await cdp.send('ServiceWorker.enable');
  await page.evaluate(() => navigator.serviceWorker.ready);
  const origin = new URL(page.url()).origin;
  await expect.poll(() => registrations.get(`${origin}/`)).toBeDefined();
  return async (message) => {
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: `${origin}/`,
      registrationId: registrations.get(`${origin}/`) ?? '',
      data: JSON.stringify(message),
    });
  };
}

const shown = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map(({ title, body, icon }) => ({
      title,
      body,
      icon: new URL(icon).pathname,
    }));
  });

/** A push goes through the worker, the window and back to the worker: slow on a busy machine. */
const PUSH_SHOWN = { timeout: 15_000 };

const market = (title: string): Push => ({
  notification: { title, body: '장 시작', android: { channelId: 'tarvo_market_notification' } },
});

test.describe('push messages in the foreground', () => {
  test.beforeEach(async ({ page, baseURL }) => {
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
    await push(market('같은 제목'));
    await expect.poll(async () => (await shown(page)).length, PUSH_SHOWN).toBe(2);
  });

  for (const [name, message] of [
    ['an unknown channel', { notification: { title: 'x', android: { channelId: 'unknown_channel' } } }],
    ['no channel', { notification: { title: 'x' } }],
    ['only data', { data: { code: '005930' } }],
  ] as const) {
    test(`a message with ${name} shows nothing`, async ({ page }) => {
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
