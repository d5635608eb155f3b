import { ConfigError } from '../config/config';
import type { HubConnectionLike } from './hub-connection';
import { HubLink } from './hub-link';
import { PageHubConnection } from './page-hub-connection';
import { WorkerHubConnection, type HubWorkerChannel } from './worker-hub-connection';

export type HubPath = '/hubs/intro' | '/hubs/quote' | '/hubs/index' | '/hubs/chat';

/** Hub connections: one per (hub path, token), returned unstarted. */
export interface HubConnections {
  /** The bearer token a feed connects with; null before the first sign-in. */
  readToken(): Promise<string | null>;
  link(path: HubPath, token: string | null): HubLink;
}

export interface HubConnectionsOptions {
  /** The back end's address; a connection asked for without it fails. */
  readonly baseUrl: string | undefined;
  readonly readToken: () => Promise<string | null>;
  /** The channel to the hub worker while it runs (`lazyHubWorker`); undefined where connections run on the page. */
  readonly hubWorker: () => HubWorkerChannel | undefined;
}

/**
 * The connections of one services object: one per (hub path, token), returned unstarted, never
 * disposed. Each runs in the hub worker while it runs, so reading and parsing the stream costs the
 * page nothing; else on the page.
 */
export function createHubConnections({ baseUrl, readToken, hubWorker }: HubConnectionsOptions): HubConnections {
  const links = new Map<string, HubLink>();
  const connect = (url: string, token: string | null): HubConnectionLike => {
    const worker = hubWorker();
    return worker ? new WorkerHubConnection(worker, url, token) : new PageHubConnection(url, token);
  };
  return {
    readToken,
    link(path, token) {
      const key = JSON.stringify([path, token]);
      let link = links.get(key);
      if (!link) {
        if (baseUrl === undefined) throw new ConfigError('BASE_URL is not configured');
        link = new HubLink(connect(baseUrl + path, token));
        links.set(key, link);
      }
      return link;
    },
  };
}
