import type { FirebaseServices, MessageHandler, Messaging, RemoteMessage } from './index';

/**
 * Without a push service in the browser there is no token and no launch
 * message; foreground messages reach the subscribed handlers only through
 * `deliverForegroundMessage`, which the app's own code and tests call.
 */
const foreground: MessageHandler[] = [];
let initialized = false;

const messaging: Messaging = {
  async setDeliveryMetricsExportToBigQuery() {
    if (!initialized) throw new Error('Firebase is not initialised');
  },
  async requestPermission() {
    // Browsers only prompt after a user gesture; start-up reports the current answer instead.
    return typeof Notification === 'undefined' ? 'denied' : Notification.permission;
  },
  async setForegroundNotificationPresentationOptions() {},
  onBackgroundMessage() {},
  onMessage(handler) {
    foreground.push(handler);
    return () => {
      const at = foreground.indexOf(handler);
      if (at >= 0) foreground.splice(at, 1);
    };
  },
  onMessageOpenedApp() {
    return () => {};
  },
  async getInitialMessage() {
    return null;
  },
  async getToken() {
    return null;
  },
};

export const webFirebase: FirebaseServices = {
  async initializeApp() {
    initialized = true;
  },
  messaging: () => messaging,
};

export async function deliverForegroundMessage(message: RemoteMessage): Promise<void> {
  for (const handler of [...foreground]) await handler(message);
}
