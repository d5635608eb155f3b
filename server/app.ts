import cors from '@fastify/cors';
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import { registerAccount } from './account/index';
import { TokenStore } from './auth/tokens';
import { registerChat } from './chat/index';
import { registerSimRoutes } from './control/sim-routes';
import { RestFaults } from './http/rest-faults';
import { MarketClock } from './market/clock';
import { DEFAULT_TIME_ZONE, wallClock } from './market/wall-clock';
import { registerDerivativesMarket } from './market/derivatives/index';
import { registerStockMarket } from './market/stocks/index';
import { HubServer } from './signalr/hub-server';
import { UserStore } from './users/user-store';

export interface BackendOptions {
  port?: number;
  host?: string;
  seed?: number;
  /** No console output for handler failures (tests). */
  quiet?: boolean;
  /** Client silence that drops a hub connection (default 30000 ms). */
  clientTimeoutMs?: number;
  /** Interval of the hub pings (default 15000 ms). */
  keepAliveMs?: number;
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
}

/** Starts the simulated back end: REST, the four hubs and the control routes, deterministic from the seed. */
export async function startBackend(opts: BackendOptions = {}): Promise<Backend> {
  const host = opts.host ?? '127.0.0.1';
  const seed = opts.seed ?? 1;
  const log = opts.quiet
    ? () => undefined
    : (message: string, error: unknown) => console.error(`backend: ${message}:`, error);

  const app = Fastify({ logger: false });
  await app.register(cors, {
    origin: true,
    credentials: true,
    methods: ['GET', 'POST', 'OPTIONS'],
    // Content-Type too: JSON posts from the browser are preflighted with it.
    allowedHeaders: ['Authorization', 'Content-Type', 'X-Requested-With', 'X-SignalR-User-Agent'],
  });
  const faults = new RestFaults();
  app.addHook('onRequest', faults.hook);

  const tokens = new TokenStore();
  const users = new UserStore();
  const clock = new MarketClock(seed, (error) => log('A market tick failed', error));
  const hubs = new HubServer({
    tokens,
    clientTimeoutMs: opts.clientTimeoutMs,
    keepAliveMs: opts.keepAliveMs,
    log,
  });
  hubs.attach(app);

  const now = wallClock(opts.timeZone ?? DEFAULT_TIME_ZONE);
  const stocks = registerStockMarket({ app, hubs, clock, seed, now });
  const markets = [
    stocks,
    registerDerivativesMarket({ app, hubs, clock, seed, now }, (code) => stocks.indexDays(code)),
  ];
  let origin = '';
  const chat = registerChat({
    app,
    hubs,
    clock,
    tokens,
    users,
    seed,
    stockCodes: () => stocks.stockCodes(),
    origin: () => origin,
  });
  const account = registerAccount({ app, tokens, users });
  registerSimRoutes(app, {
    hubs,
    clock,
    faults,
    tokens,
    reset: () => {
      for (const market of markets) market.reset();
      chat.reset();
      faults.clear();
      tokens.reset();
      users.reset();
      account.reset();
      hubs.refuseNegotiationsFor(0);
      clock.reset();
    },
  });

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
    close,
  };
}
