import { activeServiceWorker, isPushReceived } from '../service-worker';
import type { FirebaseServices, FirebaseWebOptions, MessageHandler, Messaging } from './firebase';
import type { MessagingSdk, openMessaging } from './firebase-sdk';
import { remoteMessageOf } from './remote-message';

/** The token handed out last on this device (JSON, null included), kept to tell a refreshed one. */
const TOKEN_KEY = 'zelk.fcm.token';

export interface WebFirebaseDeps {
  /** Loads the SDK; the first page does not carry it. */
  load(): Promise<{ openMessaging: typeof openMessaging }>;
  registration(): Promise<ServiceWorkerRegistration | null>;
}

const sdkModule: WebFirebaseDeps = {
  load: () => import('./firebase-sdk'),
  registration: activeServiceWorker,
};

function localStore(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

const notificationsAllowed = () =>
  typeof Notification !== 'undefined' && Notification.permission === 'granted';

/**
 * The browser's messaging. Pushes reach the app's service worker, which hands those that arrive
 * while the app is visible to one window; each goes to the foreground handlers once. With a
 * configured web app, the SDK (loaded once notifications are allowed) gives the device's token and
 * hands those pushes on; pushes that come while it loads wait for it. Without one there is no token.
 */
export function webFirebase(deps: WebFirebaseDeps = sdkModule): FirebaseServices {
  let initialized = false;
  let options: FirebaseWebOptions | null = null;
  let sdk: Promise<MessagingSdk | null> | undefined;
  let loading = false;
  let attached = false;
  let listening = false;
  let refreshChecked = false;
  const waiting: unknown[] = [];
  const foreground: MessageHandler[] = [];
  const refreshed: ((token: string) => void)[] = [];

  const deliver = (payload: unknown) => {
    const message = remoteMessageOf(payload);
    if (!message) return;
    for (const handler of [...foreground]) void Promise.resolve(handler(message)).catch(() => undefined);
  };

  async function open(web: FirebaseWebOptions): Promise<MessagingSdk | null> {
    const registration = await deps.registration();
    const opened = registration && (await (await deps.load()).openMessaging(web, registration));
    if (!opened) return null;
    opened.onMessage(deliver);
    attached = true;
    return opened;
  }

  function messagingSdk(web: FirebaseWebOptions): Promise<MessagingSdk | null> {
    sdk ??= (async () => {
      loading = true;
      try {
        return await open(web);
      } catch (error) {
        // Offline, say: a later call tries again.
        sdk = undefined;
        console.warn('messaging is unavailable:', error);
        return null;
      } finally {
        loading = false;
        for (const payload of waiting.splice(0)) deliver(payload);
      }
    })();
    return sdk;
  }

  function listenToServiceWorker(): void {
    if (listening || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    listening = true;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
      // Once the SDK is attached its own listener hands the push on.
      if (!isPushReceived(event.data) || attached) return;
      if (loading) waiting.push(event.data);
      else deliver(event.data);
    });
    navigator.serviceWorker.startMessages();
  }

  const readLast = (): string | null | undefined => {
    const kept = localStore()?.getItem(TOKEN_KEY);
    if (kept === null || kept === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(kept);
      return typeof value === 'string' ? value : null;
    } catch {
      return undefined;
    }
  };

  async function token(web: FirebaseWebOptions): Promise<string | null> {
    // The permission is asked once, at start-up; the SDK would ask again while it is undecided.
    const messaging = notificationsAllowed() ? await messagingSdk(web) : null;
    let value: string | null = null;
    try {
      value = (await messaging?.token()) ?? null;
    } catch (error) {
      console.warn('no messaging token:', error);
    }
    localStore()?.setItem(TOKEN_KEY, JSON.stringify(value));
    return value;
  }

  /** A device that registered before asks again at start-up; the SDK renews its token there. */
  async function checkRefresh(web: FirebaseWebOptions): Promise<void> {
    const last = readLast();
    if (last === undefined || !notificationsAllowed()) return;
    const next = await token(web);
    if (next !== null && next !== last) for (const handler of [...refreshed]) handler(next);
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
      if (options && notificationsAllowed()) void messagingSdk(options);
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
    getToken: async () => (options ? token(options) : null),
    onTokenRefresh(handler) {
      refreshed.push(handler);
      if (options && !refreshChecked) {
        refreshChecked = true;
        void checkRefresh(options);
      }
      return () => {
        const at = refreshed.indexOf(handler);
        if (at >= 0) refreshed.splice(at, 1);
      };
    },
  };

  return {
    async initializeApp(web) {
      if (!initialized && !web)
        console.info('Push messaging is not configured: this device gets no messaging token.');
      initialized = true;
      options = web;
    },
    messaging: () => messaging,
  };
}

export const firebase: FirebaseServices = webFirebase();
