import { activeServiceWorker, serviceWorkerRegistration } from '../service-worker';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  channel: NotificationChannel;
  smallIcon: string;
  sound: string;
}

export interface LocalNotifications {
  /** Gets the service ready to show notifications. */
  initialize(): Promise<void>;
  /** Creating an existing channel changes nothing. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows the notification on its channel, creating the channel if it does not exist. */
  show(notification: LocalNotification): Promise<void>;
  /** The channels created so far, in order of creation. */
  channels(): readonly NotificationChannel[];
}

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
