import { describe, expect, it, vi } from 'vitest';
import { localNotifications } from '@/platform/local-notifications';
import { firebase } from '@/platform/firebase';
import { showNotification, setupNotifications } from './notifications';

describe('showNotification', () => {
  it.each([
    ['tarvo_market_notification', 'Market Operation Notifications'],
    ['tarvo_disclousure_notification', 'Stock Disclousure Notifications'],
    ['private_device_operation_notification', 'Device Operation Notifications'],
    ['tarvo_theme_rate_notification', 'Theme Notifications'],
  ])('shows a message for %s on its channel', async (channelId, name) => {
    const show = vi.spyOn(localNotifications, 'show').mockResolvedValue();
    await showNotification({ notification: { title: 'T', body: 'B', android: { channelId } } });
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'T',
        body: 'B',
        smallIcon: '@mipmap/ic_launcher_round',
        channel: expect.objectContaining({ id: channelId, name }),
      }),
    );
    show.mockRestore();
  });

  it.each([
    [
      'an unknown channel',
      { notification: { title: 'T', android: { channelId: 'other' } } },
      'other Channel cannot be found.',
    ],
    ['no channel id', { notification: { title: 'T' } }, 'null Channel cannot be found.'],
    ['a data-only message', { data: { k: 'v' } }, 'null Channel cannot be found.'],
  ])('refuses %s and shows nothing', async (_name, message, error) => {
    const show = vi.spyOn(localNotifications, 'show').mockResolvedValue();
    await expect(showNotification(message)).rejects.toThrow(error);
    expect(show).not.toHaveBeenCalled();
    show.mockRestore();
  });

  it('gives two messages with the same title two notifications', async () => {
    const show = vi.spyOn(localNotifications, 'show').mockResolvedValue();
    const message = () => ({
      notification: { title: 'same', android: { channelId: 'tarvo_market_notification' } },
    });
    await showNotification(message());
    await showNotification(message());
    const [first, second] = show.mock.calls.map(([n]) => n.id);
    expect(first).not.toBe(second);
    show.mockRestore();
  });
});

describe('setupNotifications', () => {
  it('does its work once per process', async () => {
    const ask = vi.spyOn(firebase.messaging(), 'requestPermission');
    await setupNotifications();
    await setupNotifications();
    expect(ask).toHaveBeenCalledTimes(1);
  });
});
