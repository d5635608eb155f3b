import type { RemoteMessage } from './firebase';

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

const record = (value: unknown): Record<string, unknown> | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;

/** The key of a web push's data that names the notification channel (web pushes have no Android part). */
const CHANNEL_DATA_KEY = 'android_channel_id';

/**
 * A push payload as the messaging service delivers it to a browser (its `notification` and `data`;
 * the SDK's window part hands the same fields on), as the app's messages read it. The channel is
 * the Android part's where a message carries one, otherwise the one its data names.
 */
export function remoteMessageOf(payload: unknown): RemoteMessage | null {
  const message = record(payload);
  if (!message) return null;
  const data = record(message.data);
  const strings =
    data &&
    (Object.fromEntries(Object.entries(data).filter(([, value]) => typeof value === 'string')) as Record<
      string,
      string
    >);
  const notification = record(message.notification);
  const channelId = text(record(notification?.android)?.channelId) ?? strings?.[CHANNEL_DATA_KEY];
  return {
    messageId: text(message.messageId) ?? text(message.fcmMessageId),
    notification: notification && {
      title: text(notification.title),
      body: text(notification.body),
      android: channelId === undefined ? undefined : { channelId },
    },
    data: strings,
  };
}
