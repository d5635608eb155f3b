import { configValue, ConfigError } from '../config/config';
import { buildConnection } from './hub-connection';
import { HubLink } from './hub-link';
import { WorkerHubConnection } from './worker-hub-connection';

export type HubPath = '/hubs/intro' | '/hubs/quote' | '/hubs/index' | '/hubs/chat';

const links = new Map<string, HubLink>();

/**
 * One connection per (hub path, token); returned unstarted, never disposed. In a browser the
 * connection runs in the hub worker, so reading and parsing the stream costs the page nothing.
 */
export function hubsProvider(path: HubPath, token: string | null): HubLink {
  const key = JSON.stringify([path, token]);
  let link = links.get(key);
  if (!link) {
    const base = configValue('BASE_URL');
    if (base === undefined) throw new ConfigError('BASE_URL is not configured');
    const connection = WorkerHubConnection.available()
      ? WorkerHubConnection.open(base + path, token)
      : buildConnection(base + path, token);
    link = new HubLink(connection);
    links.set(key, link);
  }
  return link;
}
