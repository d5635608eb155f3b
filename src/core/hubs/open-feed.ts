import { readAccessToken } from '../cache';
import type { HubLink } from './hub-link';
import { hubsProvider, type HubPath } from './hubs-provider';
import { deviceOffline } from './device-offline';

/**
 * Opens a live feed inside a holder's build: read the token, get the connection
 * for (path, token), bind the hub client, subscribe, and start the connection if
 * it is disconnected, waiting for the start. On a device without network a start
 * that fails does not fail the build: the holder shows what it loaded (the last
 * known answers, kept by the service worker), the feed is marked offline and
 * starts when the network is back.
 */
export async function openFeed<C>(
  path: HubPath,
  client: (hub: HubLink) => C,
  subscribe: (client: C) => void,
): Promise<void> {
  const token = await readAccessToken();
  const link = hubsProvider(path, token);
  subscribe(client(link));
  try {
    await link.ensureStarted();
  } catch (error) {
    if (!deviceOffline()) throw error;
  }
}
