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
  /** Called with the device's new token when it replaced the one handed out before. */
  onTokenRefresh(handler: (token: string) => void): () => void;
}

/** The web app of the messaging service; a native build takes its own from the app package. */
export interface FirebaseWebOptions {
  apiKey: string;
  projectId: string;
  messagingSenderId: string;
  appId: string;
  /** The public key the push service knows the app's sender by. */
  vapidKey: string;
}

export interface FirebaseServices {
  /** Without options (none configured) there is no push service: no token, nothing else changes. */
  initializeApp(options: FirebaseWebOptions | null): Promise<void>;
  messaging(): Messaging;
}
