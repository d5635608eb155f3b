import { firebase, type RemoteMessage } from '@/platform/firebase';
import { localNotifications } from '@/platform/local-notifications';
import { platformOs } from '@/platform/device';
import { channelFor, deviceChannel, disclousureChannel, operationChannel, themeChannel } from './channels';

let setUp = false;

export async function setupNotifications(): Promise<void> {
  if (setUp) return;
  const messaging = firebase.messaging();
  await messaging.requestPermission();
  await localNotifications.initialize();
  // iOS has no notification channels; the browser's are kept by its adapter.
  if (platformOs() !== 'ios') {
    for (const channel of [operationChannel, disclousureChannel, deviceChannel, themeChannel]) {
      await localNotifications.createChannel(channel);
    }
  }
  await messaging.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
  setUp = true;
}

let nextId = 1;
const ids = new WeakMap<object, number>();

/** Every notification object gets its own identifier, so equal titles still show twice. */
function notificationId(notification: object): number {
  let id = ids.get(notification);
  if (id === undefined) {
    id = nextId++;
    ids.set(notification, id);
  }
  return id;
}

/** Shows a foreground push message on the channel it names; any other channel, or none, fails. */
export async function _showNotification(message: RemoteMessage): Promise<void> {
  const notification = message.notification ?? {};
  const channel = channelFor(notification.android?.channelId);
  await localNotifications.show({
    id: notificationId(notification),
    title: notification.title,
    body: notification.body,
    channel,
    smallIcon: '@mipmap/ic_launcher_round',
    sound: 'drum',
  });
}

/** Background messages are shown by the platform itself. */
export async function _firebaseMessagingBackgroundHandler(_message: RemoteMessage): Promise<void> {}
