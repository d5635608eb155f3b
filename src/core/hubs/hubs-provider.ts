import { configValue, ConfigError } from '../config/config';
import type { HubConnectionLike } from './hub-connection';
import { HubLink } from './hub-link';
import { PageHubConnection } from './page-hub-connection';
import { hubWorker, WorkerHubConnection } from './worker-hub-connection';

export type HubPath = '/hubs/intro' | '/hubs/quote' | '/hubs/index' | '/hubs/chat';

/** Hub connections: one per (hub path, token), returned unstarted. */
export interface HubConnections {
  link(path: HubPath, token: string | null): HubLink;
}

const links = new Map<string, HubLink>();

/** In the hub worker while it runs, so reading and parsing the stream costs the page nothing; else on the page. */
function connect(url: string, token: string | null): HubConnectionLike {
  const worker = hubWorker();
  return worker ? new WorkerHubConnection(worker, url, token) : new PageHubConnection(url, token);
}

/** One connection per (hub path, token); returned unstarted, never disposed. */
export function hubsProvider(path: HubPath, token: string | null): HubLink {
  const key = JSON.stringify([path, token]);
  let link = links.get(key);
  if (!link) {
    const base = configValue('BASE_URL');
    if (base === undefined) throw new ConfigError('BASE_URL is not configured');
    link = new HubLink(connect(base + path, token));
    links.set(key, link);
  }
  return link;
}
