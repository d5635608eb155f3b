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
