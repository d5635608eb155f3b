/** The script at the app's origin whose scope is the whole app. */
const SCRIPT = '/sw.js';

/** What the app's service worker posts to the visible window for a push message. */
export const FOREGROUND_MESSAGE = 'foreground-message';

let registration: Promise<ServiceWorkerRegistration | null> | undefined;

/**
 * Registers the app's service worker once; null where the browser offers none (not a secure
 * context, or no support) or the registration fails. Does not wait for the worker to activate.
 */
export function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | null> {
  registration ??=
    typeof navigator === 'undefined' || !('serviceWorker' in navigator)
      ? Promise.resolve(null)
      : navigator.serviceWorker.register(SCRIPT, { scope: '/' }).catch(() => null);
  return registration;
}

/** The registration once its worker is active, as showing a notification needs. */
export async function activeServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  const registered = await serviceWorkerRegistration();
  if (!registered) return null;
  return navigator.serviceWorker.ready;
}
