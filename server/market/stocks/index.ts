import type { FastifyInstance } from 'fastify';
import { createRandom, type MarketClock } from '../clock';
import type { HubSender } from '../../signalr/types';
import { runStockTick } from './engine';
import { StockMarket } from './market';
import { registerStockRoutes } from './routes';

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
  ctx.clock.onTick((tick) => runStockTick(market, ctx.hubs, tick));
  return {
    reset() {
      market = open();
    },
  };
}
