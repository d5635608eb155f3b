import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import { registerAssets } from './assets/index';
import { registerAccount } from './account/index';
import { TokenStore } from './auth/tokens';
import { registerChat } from './chat/index';
import { registerSimRoutes, type SimControl } from './control/sim-routes';
import { AppOrigins, DEFAULT_APP_ORIGIN, registerCors } from './http/app-origins';
import { registerJsonBodies } from './http/json-body';
import { RestFaults } from './http/rest-faults';
import { MarketClock } from './market/clock';
import { DEFAULT_TIME_ZONE, wallClock } from './market/wall-clock';
import { registerDerivativesMarket } from './market/derivatives/index';
import { registerStockMarket } from './market/stocks/index';
import { MarketFocus } from './market/focus';
import { registerProfileRoutes } from './profile/routes';
import { HubServer } from './signalr/hub-server';
import { UserStore } from './users/user-store';

export interface BackendOptions {
  port?: number;
  host?: string;
  seed?: number;
  /** Stocks the market lists (default 64); deterministic from the seed like the rest. */
  stocks?: number;
  /** No console output for handler failures (tests). */
  quiet?: boolean;
  /** Client silence that drops a hub connection (default 30000 ms). */
  clientTimeoutMs?: number;
  /** Interval of the hub pings (default 15000 ms). */
  keepAliveMs?: number;
  /** Time a hub connection has for its handshake (default 15000 ms). */
  handshakeTimeoutMs?: number;
  /** Origins of the app's pages allowed to call the back end (default: where `npm start` serves it). */
  appOrigins?: readonly string[];
  /** The /sim/* control routes, for development and tests only (default: none). */
  controlRoutes?: boolean;
  /** IANA zone whose calendar day is the market's today (default Asia/Seoul). */
  timeZone?: string;
}

export interface Backend {
  url: string;
  port: number;
  close(): Promise<void>;
  hubs: HubServer;
  clock: MarketClock;
  tokens: TokenStore;
  users: UserStore;
  /** Allows one more app origin, for an app served after the back end started (on a port picked then). */
  allowOrigin(url: string): void;
}

/** Starts the simulated back end: REST, the four hubs and (when asked) the control routes, deterministic from the seed. */
export async function startBackend(opts: BackendOptions = {}): Promise<Backend> {
  const host = opts.host ?? '127.0.0.1';
  const seed = opts.seed ?? 1;
  const log = opts.quiet
    ? () => undefined
    : (message: string, error: unknown) => console.error(`backend: ${message}:`, error);

  const app = Fastify({ logger: false });
  registerJsonBodies(app);
  const origins = new AppOrigins(opts.appOrigins ?? [DEFAULT_APP_ORIGIN]);
  await registerCors(app, origins);
  const faults = new RestFaults();
  app.addHook('onRequest', faults.hook);

  const tokens = new TokenStore();
  const users = new UserStore();
  const clock = new MarketClock(seed, (error) => log('A market tick failed', error));
  const hubs = new HubServer({
    tokens,
    origins,
    clientTimeoutMs: opts.clientTimeoutMs,
    handshakeTimeoutMs: opts.handshakeTimeoutMs,
    keepAliveMs: opts.keepAliveMs,
    log,
  });
  hubs.attach(app);

  const now = wallClock(opts.timeZone ?? DEFAULT_TIME_ZONE);
  const focus = new MarketFocus(clock);
  const marketHubs = focus.sender(hubs);
  const stocks = registerStockMarket({ app, hubs: marketHubs, clock, seed, now }, opts.stocks);
  const derivatives = registerDerivativesMarket({ app, hubs: marketHubs, clock, seed, now }, (code) =>
    stocks.indexDays(code),
  );
  const assets = registerAssets({
    app,
    tokens,
    seed,
    now,
    market: { stocks: stocks.stocks, contracts: derivatives.contracts },
  });
  const markets = [stocks, derivatives, assets, focus];
  let origin = '';
  const chat = registerChat({
    app,
    hubs,
    clock,
    tokens,
    users,
    seed,
    stockCodes: () => stocks.stocks().map((stock) => stock.listing.code),
    origin: () => origin,
  });
  const profiles = registerProfileRoutes({ app, tokens, users, seed, now });
  const account = registerAccount({ app, tokens, users, origins });
  const control: SimControl = {
    hubs,
    clock,
    faults,
    origins,
    tokens,
    reset: () => {
      for (const market of markets) market.reset();
      chat.reset();
      faults.clear();
      tokens.reset();
      users.reset();
      profiles.reset();
      account.reset();
      hubs.refuseNegotiationsFor(0);
      clock.reset();
    },
  };
  if (opts.controlRoutes) {
    registerSimRoutes(app, control);
    for (const feature of [account, assets, focus, profiles, chat]) feature.registerControl?.(app);
  }

  const close = async (): Promise<void> => {
    clock.close();
    // Hub sockets first: the HTTP server does not finish closing while upgraded sockets are open.
    await hubs.close();
    await app.close();
  };
  try {
    await app.listen({ port: opts.port ?? 0, host });
  } catch (error) {
    await close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  origin = `http://${urlHost}:${port}`;
  return {
    url: origin,
    port,
    hubs,
    clock,
    tokens,
    users,
    allowOrigin: (url) => origins.add(url),
    close,
  };
}
