// The messaging SDK, loaded apart from the first page: only a configured build that may show
// notifications fetches it.
import { initializeApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, onMessage } from 'firebase/messaging';
import type { FirebaseWebOptions } from './firebase';

export interface MessagingSdk {
  token(): Promise<string>;
  /** Pushes the app's service worker hands to this window, in the SDK's payload shape. */
  onMessage(handler: (payload: unknown) => void): void;
}

/**
 * The SDK's messaging over the app's own service worker (the SDK would otherwise register a second
 * one of its own); null where the browser lacks what it needs.
 */
export async function openMessaging(
  { vapidKey, ...app }: FirebaseWebOptions,
  serviceWorkerRegistration: ServiceWorkerRegistration,
): Promise<MessagingSdk | null> {
  if (!(await isSupported())) return null;
  const messaging = getMessaging(initializeApp(app));
  return {
    token: () => getToken(messaging, { vapidKey, serviceWorkerRegistration }),
    onMessage: (handler) => void onMessage(messaging, handler),
  };
}
