import { SKIP_WAITING } from './protocol';

export { isPushReceived } from './protocol';

/** The script at the app's origin whose scope is the whole app. */
const SCRIPT = '/sw.js';

/** The build that ran last on this device, to tell a start of a new one. */
const BUILD_KEY = 'zelk.build';

/** Set just before the reload that puts a waiting build in place, so a start reloads once at most. */
const RELOADED_KEY = 'zelk.update.reloaded';

/** How long start-up waits for a waiting worker to take over before it reloads anyway. */
const ACTIVATION_WAIT_MS = 1000;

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

function store(kind: 'localStorage' | 'sessionStorage'): Storage | null {
  try {
    return typeof globalThis[kind] === 'undefined' ? null : globalThis[kind];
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
 * At start-up, before any page shows. A new build waits while a page of the old one is open (that
 * page would lose its lazily loaded chunks) and takes over by itself once none is, as when the app
 * is closed and started again. When a start finds one still waiting (the same tab reloaded, say), it
 * asks it to take over and reloads once into it (the returned promise then never settles); right
 * after such a reload, or without a waiting build or a service worker, it resolves at once.
 */
export async function takeWaitingUpdate(): Promise<void> {
  const session = store('sessionStorage');
  if (!supported() || !session) return;
  let waiting: ServiceWorker | null;
  try {
    waiting = (await navigator.serviceWorker.getRegistration('/'))?.waiting ?? null;
  } catch {
    return;
  }
  // One reload per try: a build that would not take over is tried again at a later start.
  if (!waiting || session.getItem(RELOADED_KEY) !== null) {
    session.removeItem(RELOADED_KEY);
    return;
  }
  session.setItem(RELOADED_KEY, '1');
  const taken = activated(waiting);
  waiting.postMessage({ type: SKIP_WAITING });
  await taken;
  location.reload();
  await new Promise<never>(() => undefined);
}

/**
 * True once, at the first start of a build on a device where another build ran before; `build`
 * names the running build (a first start ever tells nothing).
 */
export function takeUpdatedNotice(build: string): boolean {
  const local = store('localStorage');
  if (!local) return false;
  const last = local.getItem(BUILD_KEY);
  if (last === build) return false;
  local.setItem(BUILD_KEY, build);
  return last !== null;
}
