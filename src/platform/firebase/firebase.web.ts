import { FOREGROUND_MESSAGE } from '../service-worker';
import type { FirebaseServices, MessageHandler, Messaging, RemoteMessage } from './firebase';

/**
 * The browser's messaging: there is no token and no launch message. Push messages reach the app's
 * service worker, which hands those that arrive while the app is visible to this window; each goes
 * to the foreground handlers once.
 */
const foreground: MessageHandler[] = [];
let initialized = false;
let listening = false;

function isRemoteMessage(value: unknown): value is RemoteMessage {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function listenToServiceWorker(): void {
  if (listening || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  listening = true;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
    const data = event.data as { type?: unknown; message?: unknown } | null;
    if (data?.type !== FOREGROUND_MESSAGE || !isRemoteMessage(data.message)) return;
    const message = data.message;
    for (const handler of [...foreground]) void Promise.resolve(handler(message)).catch(() => undefined);
  });
  navigator.serviceWorker.startMessages();
}

/** The permission prompt's answer, when the browser gives one; the caller does not wait for the user. */
function askPermission(): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
  void Promise.resolve(Notification.requestPermission()).catch(() => undefined);
}

const messaging: Messaging = {
  async setDeliveryMetricsExportToBigQuery() {
    if (!initialized) throw new Error('Firebase is not initialised');
  },
  async requestPermission() {
    // A browser may hold the request until the user answers its prompt, or forever when it shows
    // only a quiet hint; start-up goes on with the current answer and a later one takes effect.
    askPermission();
    return typeof Notification === 'undefined' ? 'denied' : Notification.permission;
  },
  async setForegroundNotificationPresentationOptions() {},
  onBackgroundMessage() {},
  onMessage(handler) {
    listenToServiceWorker();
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

export const firebase: FirebaseServices = {
  async initializeApp() {
    initialized = true;
  },
  messaging: () => messaging,
};
