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
  /** Android channels; creating an existing channel changes nothing. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** Web: the browser's notifications when the user allowed them, otherwise nothing is shown. */
export const localNotifications: LocalNotifications = {
  async createChannel() {},
  async show(notification) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    new Notification(notification.title ?? '', { body: notification.body, tag: String(notification.id) });
  },
};
