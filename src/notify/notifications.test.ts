/*
 * Covers showing a foreground message and the one-time setup, with spies in place of the platform
 * calls. The message tests look at what reaches `localNotifications.show`, or that nothing does.
 * The setup test writes the steps of several spies into one list, because their order matters.
 * Setup is remembered in a module variable, so another test in this file that calls it later would
 * find it already done.
 */
import { describe, expect, it, vi } from 'vitest';
import { localNotifications } from '@/platform/local-notifications';
import { firebase } from '@/platform/firebase';
import { _showNotification, setupNotifications } from './notifications';

describe('_showNotification', () => {
  it.each([
    ['tarvo_market_notification', 'Market Operation Notifications'],
    ['tarvo_disclousure_notification', 'Stock Disclousure Notifications'],
    ['private_device_operation_notification', 'Device Operation Notifications'],
    ['tarvo_theme_rate_notification', 'Theme Notifications'],
  ])('shows a message for %s on its channel', async (channelId, name) => {
    const show = vi.spyOn(localNotifications, 'show').mockResolvedValue();
    await _showNotification({ notification: { title: 'T', body: 'B', android: { channelId } } });
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'T',
        body: 'B',
        smallIcon: '@mipmap/ic_launcher_round',
        sound: 'drum',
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
    [
      'a channel id in another case',
      { notification: { title: 'T', android: { channelId: 'TARVO_MARKET_NOTIFICATION' } } },
      'TARVO_MARKET_NOTIFICATION Channel cannot be found.',
    ],
    ['no channel id', { notification: { title: 'T' } }, 'null Channel cannot be found.'],
    ['a data-only message', { data: { k: 'v' } }, 'null Channel cannot be found.'],
  ])('refuses %s and shows nothing', async (_name, message, error) => {
    const show = vi.spyOn(localNotifications, 'show').mockResolvedValue();
    // The channel is looked up before `show` is called, and inside an async function its error
    // becomes a rejection. A message without a notification part is treated as an empty one, so it
    // fails on the missing channel id as well.
    await expect(_showNotification(message)).rejects.toThrow(error);
    expect(show).not.toHaveBeenCalled();
    show.mockRestore();
  });

  it('gives two messages with the same title two notifications', async () => {
    const show = vi.spyOn(localNotifications, 'show').mockResolvedValue();
    // Builds a new object per call, because identifiers are kept per notification object and not
    // per title. Passing one object twice would give the same identifier both times.
    const message = () => ({
      notification: { title: 'same', android: { channelId: 'tarvo_market_notification' } },
    });
    await _showNotification(message());
    await _showNotification(message());
    const [first, second] = show.mock.calls.map(([n]) => n.id);
    expect(first).not.toBe(second);
    show.mockRestore();
  });
});

describe('setupNotifications', () => {
  it('asks for permission, creates the four channels in order, sets the presentation, once per process', async () => {
    // The spies sit on this object, so the test relies on setup getting the same one from
    // `firebase.messaging()`.
    const messaging = firebase.messaging();
    const steps: string[] = [];
    const ask = vi.spyOn(messaging, 'requestPermission').mockImplementation(async () => {
      steps.push('permission');
      return 'granted';
    });
    // The options go into the step as text, so their values are compared together with the place
    // of the call in the order.
    const present = vi
      .spyOn(messaging, 'setForegroundNotificationPresentationOptions')
      .mockImplementation(async (options) => void steps.push(`present ${JSON.stringify(options)}`));
    const create = vi.spyOn(localNotifications, 'createChannel');
    create.mockImplementation(async (channel) => void steps.push(`channel ${channel.id}`));
    await setupNotifications();
    // The second call must return at once: a repeated step would lengthen the list and raise the
    // call counts.
    await setupNotifications();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(present).toHaveBeenCalledTimes(1);
    // The channel steps appear only where the platform is not reported as iOS, since setup skips
    // them there. `initialize` has no spy and so leaves no step.
    expect(steps).toEqual([
      'permission',
      'channel tarvo_market_notification',
      'channel tarvo_disclousure_notification',
      'channel private_device_operation_notification',
      'channel tarvo_theme_rate_notification',
      'present {"alert":true,"badge":true,"sound":true}',
    ]);
    // These texts are shown to the user as written, so the spelling is compared letter by letter,
    // separately from the ids above.
    expect(create.mock.calls.map(([channel]) => [channel.name, channel.description])).toEqual([
      ['Market Operation Notifications', 'This channel is used for Market Operation Notifications.'],
      ['Stock Disclousure Notifications', 'This channel is used for Stock Disclousre Notifications.'],
      ['Device Operation Notifications', 'This channel is used for Device Operation Notifications.'],
      ['Theme Notifications', 'This channel is used for Theme Notifications.'],
    ]);
  });
});
