import type { FastifyInstance } from 'fastify';
import { createRandom, type MarketClock } from '../clock';
import type { HubSender } from '../../signalr/types';
import type { DailyCandle } from '../daily-history';
import { INDEX_TICK_INTERVAL, runStockTick } from './engine';
import { StockMarket } from './market';
import { registerStockRoutes } from './routes';

/**
 * An index moves with the whole market, not with one stock's trades: however fast the clock is
 * paced to flood trades, indices are reported at most this often, as an exchange feed would.
 */
export const INDEX_MIN_SPACING_MS = 250;

export interface MarketContext {
  app: FastifyInstance;
  hubs: HubSender;
  clock: MarketClock;
  seed: number;
  /** The wall clock of the market's time zone (see wall-clock.ts). */
  now?: () => Date;
}

/** Serves the stock list, indices, books and trades over REST and streams them on each clock tick. */
export function registerStockMarket(ctx: MarketContext): {
  reset(): void;
  /** An index's previous days and today so far, in hundredths; none for a code it does not list. */
  indexDays(code: string): DailyCandle[] | undefined;
  /** Codes of the listed stocks. */
  stockCodes(): string[];
} {
  const open = (): StockMarket => new StockMarket({ random: createRandom(ctx.seed), now: ctx.now });
  let market = open();
  registerStockRoutes(ctx.app, () => market);
  let lastIndexAt = -Infinity;
  ctx.clock.onTick((tick) => {
    const now = Date.now();
    const indicesDue = tick % INDEX_TICK_INTERVAL === 0 && now - lastIndexAt >= INDEX_MIN_SPACING_MS;
    if (indicesDue) lastIndexAt = now;
    runStockTick(market, ctx.hubs, tick, indicesDue);
  });
  return {
    reset() {
      market = open();
    },
    stockCodes() {
      return market.stocks.map((stock) => stock.listing.code);
    },
    indexDays(code) {
      const listing = market.index(code);
      return listing && market.indexDays(listing);
    },
  };
}
