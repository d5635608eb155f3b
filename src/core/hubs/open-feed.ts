import { readAccessToken } from '../cache';
import type { HubLink } from './hub-link';
import { hubsProvider, type HubPath } from './hubs-provider';

/**
 * Opens a live feed inside a holder's build: read the token, get the connection
 * for (path, token), bind the hub client, subscribe, and start the connection if
 * it is disconnected, waiting for the start.
 */
export async function openFeed<C>(
  path: HubPath,
  client: (hub: HubLink) => C,
  subscribe: (client: C) => void,
): Promise<void> {
  const token = await readAccessToken();
  const link = hubsProvider(path, token);
  subscribe(client(link));
  await link.ensureStarted();
}
