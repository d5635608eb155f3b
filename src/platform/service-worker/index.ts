import { SKIP_WAITING } from './protocol';

export { FOREGROUND_MESSAGE } from './protocol';

/** The script at the app's origin whose scope is the whole app. */
const SCRIPT = '/sw.js';

/** Set just before the reload that puts a new build in place; the reloaded page tells the user. */
const UPDATED_KEY = 'zelk.updated';

/** How long start-up waits for a waiting worker to take over before it reloads anyway. */
const ACTIVATION_WAIT_MS = 3000;

let registration: Promise<ServiceWorkerRegistration | null> | undefined;

function supported(): boolean {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

/** Resolves once the page has loaded, so the worker's install does not compete with the first screen. */
function pageLoaded(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/**
 * Registers the app's service worker once; null where the browser offers none (not a secure
 * context, or no support) or the registration fails. Does not wait for the worker to activate.
 */
export function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | null> {
  registration ??= supported()
    ? pageLoaded()
        .then(() => navigator.serviceWorker.register(SCRIPT, { scope: '/' }))
        .catch(() => null)
    : Promise.resolve(null);
  return registration;
}

/** The registration once its worker is active, as showing a notification needs. */
export async function activeServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  const registered = await serviceWorkerRegistration();
  if (!registered) return null;
  return navigator.serviceWorker.ready;
}

function sessionStore(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

function activated(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ACTIVATION_WAIT_MS);
    worker.addEventListener('statechange', () => {
      if (worker.state !== 'activated' && worker.state !== 'redundant') return;
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * At start-up, before any page shows: a new build that a previous session downloaded takes over
 * and the page reloads once into it (the returned promise then never settles). Without a waiting
 * build, or right after such a reload, or where there is no service worker, it resolves at once.
 * A build is never swapped during a session: a page running old code would lose its lazy chunks.
 */
export async function takeWaitingUpdate(): Promise<void> {
  if (!supported()) return;
  const store = sessionStore();
  // Without a mark that survives the reload, or just reloaded into the new build: never loop.
  if (!store || store.getItem(UPDATED_KEY) !== null) return;
  let waiting: ServiceWorker | null;
  try {
    waiting = (await navigator.serviceWorker.getRegistration('/'))?.waiting ?? null;
  } catch {
    return;
  }
  if (!waiting) return;
  store.setItem(UPDATED_KEY, '1');
  const taken = activated(waiting);
  waiting.postMessage({ type: SKIP_WAITING });
  await taken;
  location.reload();
  await new Promise<never>(() => undefined);
}

/** True once after the reload into a new build; the notice is shown on that start only. */
export function takeUpdatedNotice(): boolean {
  const store = sessionStore();
  if (!store || store.getItem(UPDATED_KEY) === null) return false;
  store.removeItem(UPDATED_KEY);
  return true;
}
