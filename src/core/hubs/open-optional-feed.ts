import type { HubLink } from './hub-link';
import type { HubConnections, HubPath } from './hubs-provider';
import { startFeed } from './device-offline';

/**
 * `openFeed` for a holder whose data loads without live updates too: when no connection can be
 * had for the path, nothing is bound or subscribed, and the holder keeps what it loaded as it is.
 */
export async function openOptionalFeed<C>(
  hubs: HubConnections,
  path: HubPath,
  client: (hub: HubLink) => C,
  subscribe: (client: C) => void,
): Promise<void> {
  const token = await hubs.readToken();
  let link: HubLink;
  try {
    link = hubs.link(path, token);
  } catch {
    return;
  }
  subscribe(client(link));
  await startFeed(link);
}
