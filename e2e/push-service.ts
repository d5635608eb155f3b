import type { CDPSession, Page } from '@playwright/test';
import { expect } from './fixtures';

/** A push payload as the messaging service delivers it to the browser. */
export interface Push {
  notification?: { title?: string; body?: string; android?: { channelId?: string } };
  data?: Record<string, string>;
  fcmMessageId?: string;
  from?: string;
}

/**
 * Delivers push messages to the app's service worker as the push service would. `page` must be on
 * the app when this is called; the pushes may then be sent from anywhere, the app closed included.
 */
export async function pushService(page: Page): Promise<(message: Push) => Promise<void>> {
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

export interface Shown {
  title: string;
  body: string;
  /** Path of the icon. */
  icon: string;
  data: unknown;
}

/** The notifications the app's registration shows, read from a page of the app's origin. */
export const shownNotifications = (page: Page): Promise<Shown[]> =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map(({ title, body, icon, data }) => ({
      title,
      body,
      icon: new URL(icon).pathname,
      data: data as unknown,
    }));
  });

/** A push goes through the worker, the window and back to the worker: slow on a busy machine. */
export const PUSH_SHOWN = { timeout: 15_000 };
