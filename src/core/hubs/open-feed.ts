import type { HubLink } from './hub-link';
import type { HubConnections, HubPath } from './hubs-provider';
import { startFeed } from './device-offline';

/**
 * Opens a live feed inside a holder's build: read the token, get the connection
 * of `hubs` for (path, token), bind the hub client, subscribe, and start the connection if
 * it is disconnected, waiting for the start (`startFeed`: offline, a failed start
 * is not the build's failure).
 */
export async function openFeed<C>(
  hubs: HubConnections,
  path: HubPath,
  client: (hub: HubLink) => C,
  subscribe: (client: C) => void,
): Promise<void> {
  const token = await hubs.readToken();
  const link = hubs.link(path, token);
  subscribe(client(link));
  await startFeed(link);
}
