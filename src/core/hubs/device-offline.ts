import type { HubLink } from './hub-link';

/** The browser says it has no network; a browser that cannot tell counts as online. */
export function deviceOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/**
 * Starts a feed for a holder's build. On a device without network a start that fails does not fail
 * the build: the holder shows what it loaded (the last known answers, kept by the service worker),
 * the feed is marked offline, and `HubLink` starts it when the network is back.
 */
export async function startFeed(link: HubLink): Promise<void> {
  try {
    await link.ensureStarted();
  } catch (error) {
    if (!deviceOffline()) throw error;
  }
}
