import {
  HttpTransportType,
  HubConnectionBuilder,
  type ILogger,
  type LogLevel,
  type IRetryPolicy,
  type RetryContext,
} from '@microsoft/signalr';
import { configValue, ConfigError } from '../config/config';
import { HubLink } from './hub-link';

export type HubPath = '/hubs/intro' | '/hubs/quote' | '/hubs/index' | '/hubs/chat';

export const RECONNECT_DELAYS_MS = [0, 2000, 10000, 30000] as const;
export const NEGOTIATION_TIMEOUT_MS = 2000;
export const SERVER_TIMEOUT_MS = 30000;
export const KEEP_ALIVE_MS = 15000;

/** The connection's log records go to a logger named "hubsProvider" that keeps nothing. */
export const hubsLogger: ILogger & { readonly name: string } = {
  name: 'hubsProvider',
  log(_level: LogLevel, _message: string) {},
};

const retryPolicy: IRetryPolicy = {
  nextRetryDelayInMilliseconds: (context: RetryContext) =>
    RECONNECT_DELAYS_MS[context.previousRetryCount] ?? null,
};

const links = new Map<string, HubLink>();

/** One connection per (hub path, token); returned unstarted, never disposed. */
export function hubsProvider(path: HubPath, token: string | null): HubLink {
  const key = JSON.stringify([path, token]);
  let link = links.get(key);
  if (!link) {
    const base = configValue('BASE_URL');
    if (base === undefined) throw new ConfigError('BASE_URL is not configured');
    const connection = new HubConnectionBuilder()
      .withUrl(base + path, {
        transport: HttpTransportType.WebSockets,
        skipNegotiation: false,
        accessTokenFactory: () => token ?? '',
        headers: {},
        timeout: NEGOTIATION_TIMEOUT_MS,
        logMessageContent: true,
        logger: hubsLogger,
      })
      .withAutomaticReconnect(retryPolicy)
      .withServerTimeout(SERVER_TIMEOUT_MS)
      .withKeepAliveInterval(KEEP_ALIVE_MS)
      .configureLogging(hubsLogger)
      .build();
    connection.onreconnecting(() => {});
    link = new HubLink(connection);
    links.set(key, link);
  }
  return link;
}
