import {
  HttpTransportType,
  HubConnectionBuilder,
  type HubConnection,
  type ILogger,
  type IRetryPolicy,
  type LogLevel,
  type RetryContext,
} from '@microsoft/signalr';

const RECONNECT_DELAYS_MS = [0, 2000, 10000, 30000] as const;
const NEGOTIATION_TIMEOUT_MS = 2000;
const SERVER_TIMEOUT_MS = 30000;
const KEEP_ALIVE_MS = 15000;

/** The connection's log records go to a logger named "hubsProvider" that keeps nothing. */
export const hubsLogger: ILogger & { readonly name: string } = {
  name: 'hubsProvider',
  log(_level: LogLevel, _message: string) {},
};

const retryPolicy: IRetryPolicy = {
  nextRetryDelayInMilliseconds: (context: RetryContext) =>
    RECONNECT_DELAYS_MS[context.previousRetryCount] ?? null,
};

/** What the hub layer uses of a connection: the library's own, or one that runs in the hub worker. */
export type HubConnectionLike = Pick<
  HubConnection,
  'state' | 'start' | 'invoke' | 'on' | 'onclose' | 'onreconnecting' | 'onreconnected'
> & {
  /**
   * Says that each call of `method` is a whole snapshot of what it carries for its instrument: a
   * connection that hands calls over in batches may keep only the newest of each. Absent where
   * every call is handled as it arrives.
   */
  readonly snapshots?: (method: string) => void;
};

/** A connection to `url` with the fixed options: WebSockets only, the reconnect schedule, time-outs. */
export function buildConnection(url: string, token: string | null): HubConnection {
  const connection = new HubConnectionBuilder()
    .withUrl(url, {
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
  return connection;
}
