import { serviceWorkerRegistration } from '../service-worker';
import type { InAppUpdateService } from './app-update';
import { runAppUpdate } from './update-routine';

/** The worker of a newer build that the registration is installing or holds waiting, if any. */
function newerWorker(registration: ServiceWorkerRegistration): ServiceWorker | null {
  return registration.installing ?? registration.waiting;
}

function installed(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve, reject) => {
    const settle = () => {
      if (worker.state === 'installing') return;
      worker.removeEventListener('statechange', settle);
      if (worker.state === 'redundant') reject(new Error('the new build failed to install'));
      else resolve();
    };
    worker.addEventListener('statechange', settle);
    settle();
  });
}

/**
 * The browser's update service is the service worker's registration: a check asks it to look for
 * a newer build, which it downloads in the background. Nothing is swapped during a session and
 * nothing is asked of the user: the next start takes the downloaded build and says so.
 */
export function webInAppUpdate(
  registration: () => Promise<ServiceWorkerRegistration | null> = serviceWorkerRegistration,
): InAppUpdateService {
  return {
    async checkForUpdate() {
      const registered = await registration();
      if (!registered) return { updateAvailable: false };
      await registered.update();
      return { updateAvailable: newerWorker(registered) !== null };
    },
    async startFlexibleUpdate() {
      const registered = await registration();
      const worker = registered && newerWorker(registered);
      if (worker) await installed(worker);
    },
    // The downloaded build takes over at the next start, before its first page shows.
    async completeFlexibleUpdate() {},
    async performImmediateUpdate() {},
  };
}

const inAppUpdate = webInAppUpdate();

/** The update check of every navigation. */
export function appUpdate(): Promise<void> {
  return runAppUpdate(inAppUpdate);
}
