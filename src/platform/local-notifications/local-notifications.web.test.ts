/*
 * Tests the web notification service against a fake service worker registration and a stubbed
 * browser permission. Each case builds its own service through setUp, so channels and recorded
 * notifications do not carry over. The cases cover channel bookkeeping, what reaches the
 * registration, and the conditions under which nothing is shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotification } from './local-notifications';
import { webLocalNotifications } from './local-notifications.web';

const market = { id: 'tarvo_market_notification', name: 'Market', description: 'd' };
const theme = { id: 'tarvo_theme_rate_notification', name: 'Theme', description: 'd' };

function note(id: number, title = 'T'): LocalNotification {
  return { id, title, body: 'B', channel: market, smallIcon: '@mipmap/ic_launcher_round', sound: 'drum' };
}

/** A registration whose shown notifications are recorded; null stands for no service worker. */
function setUp(permission: NotificationPermission, withWorker = true) {
  // A bare object is enough, as the service reads just the permission and does not construct a
  // Notification.
  vi.stubGlobal('Notification', { permission });
  const shown: [string, NotificationOptions | undefined][] = [];
  const registration = {
    showNotification: async (title: string, options?: NotificationOptions) =>
      void shown.push([title, options]),
  } as ServiceWorkerRegistration;
  const service = webLocalNotifications(async () => (withWorker ? registration : null));
  return { service, shown };
}

// Without this the stubbed global would carry over into later tests.
afterEach(() => vi.unstubAllGlobals());

describe('webLocalNotifications', () => {
  it('keeps each channel once, in order of creation, and creates a missing one on show', async () => {
    const { service } = setUp('granted');
    await service.createChannel(market);
    // The same id under another name: the first channel must win, so the list below still holds
    // the unchanged market.
    await service.createChannel({ ...market, name: 'changed' });
    await service.show({ ...note(1), channel: theme });
    expect(service.channels()).toEqual([market, theme]);
  });

  it('shows every notification through the service worker with the launcher icon', async () => {
    const { service, shown } = setUp('granted');
    await service.show(note(1, 'same'));
    await service.show(note(2, 'same'));
    // Two notifications with one title must both arrive. The exact match on options also shows
    // that no tag is sent, which would let one replace the other.
    expect(shown).toEqual(
      [1, 2].map((id) => [
        'same',
        { body: 'B', icon: '/icons/icon-192.png', data: { id, channelId: market.id } },
      ]),
    );
  });

  // Each row fails one condition: the last keeps the permission granted, so the absent worker
  // alone stops the notification.
  it.each<[string, NotificationPermission, boolean]>([
    ['the user did not allow notifications', 'denied', true],
    ['the user was not asked yet', 'default', true],
    ['the browser has no service worker', 'granted', false],
  ])('shows nothing when %s', async (_name, permission, withWorker) => {
    const { service, shown } = setUp(permission, withWorker);
    await expect(service.show(note(1))).resolves.toBeUndefined();
    expect(shown).toEqual([]);
  });
});
