import { activeServiceWorker, serviceWorkerRegistration } from '../service-worker';
import type { LocalNotifications, NotificationChannel } from './local-notifications';

/** The browser shows the app's launcher icon for the resource a native build names. */
const ICONS: Readonly<Record<string, string>> = { '@mipmap/ic_launcher_round': '/icons/icon-192.png' };

/**
 * Web: channels are kept here, as the browser has none. Notifications go through the service
 * worker's registration (Android's browser refuses `new Notification`) and only when the user
 * allowed them; otherwise nothing is shown.
 */
export function webLocalNotifications(
  registration: () => Promise<ServiceWorkerRegistration | null> = activeServiceWorker,
): LocalNotifications {
  const kept = new Map<string, NotificationChannel>();
  return {
    async initialize() {
      await serviceWorkerRegistration();
    },
    async createChannel(channel) {
      if (!kept.has(channel.id)) kept.set(channel.id, channel);
    },
    async show(notification) {
      await this.createChannel(notification.channel);
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
      const active = await registration();
      // No tag: browser notifications without one never replace each other, across reloads too.
      await active?.showNotification(notification.title ?? '', {
        body: notification.body,
        icon: ICONS[notification.smallIcon],
        data: { id: notification.id, channelId: notification.channel.id },
      });
    },
    channels: () => [...kept.values()],
  };
}

export const localNotifications: LocalNotifications = webLocalNotifications();
