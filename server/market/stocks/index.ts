import type { FastifyInstance } from 'fastify';
import { createRandom, type MarketClock } from '../clock';
import type { HubSender } from '../../signalr/types';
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
}

/** Serves the stock list, indices, books and trades over REST and streams them on each clock tick. */
export function registerStockMarket(ctx: MarketContext): { reset(): void } {
  const open = (): StockMarket => new StockMarket({ random: createRandom(ctx.seed) });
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
  };
}
