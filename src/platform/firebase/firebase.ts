interface RemoteNotification {
  title?: string;
  body?: string;
  android?: { channelId?: string };
}

export interface RemoteMessage {
  messageId?: string;
  notification?: RemoteNotification;
  data?: Record<string, string>;
}

export type MessageHandler = (message: RemoteMessage) => void | Promise<void>;

export interface Messaging {
  setDeliveryMetricsExportToBigQuery(enabled: boolean): Promise<void>;
  requestPermission(): Promise<'granted' | 'denied' | 'default'>;
  setForegroundNotificationPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  onBackgroundMessage(handler: MessageHandler): void;
  onMessage(handler: MessageHandler): () => void;
  onMessageOpenedApp(handler: MessageHandler): () => void;
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** The device's messaging token, or null where no push service is available. */
  getToken(): Promise<string | null>;
}

export interface FirebaseServices {
  initializeApp(): Promise<void>;
  messaging(): Messaging;
}
