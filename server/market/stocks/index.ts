import { createRandom } from '../clock';
import type { MarketContext } from '../context';
import type { DailyCandle } from '../daily-history';
import { INDEX_MIN_SPACING_MS, INDEX_TICK_INTERVAL } from '../index-feed';
import { runStockTick } from './engine';
import { StockMarket } from './market';
import { registerStockRoutes } from './routes';
import type { StockState } from './stock-state';

/** Serves the stock list, indices, books and trades over REST and streams them on each clock tick. */
export function registerStockMarket(
  ctx: MarketContext,
  /** How many stocks the market lists (default `DEFAULT_STOCK_COUNT`). */
  stockCount?: number,
): {
  reset(): void;
  /** An index's previous days and today so far, in hundredths; none for a code it does not list. */
  indexDays(code: string): DailyCandle[] | undefined;
  /** The listed stocks in listing order, live. */
  stocks(): readonly StockState[];
} {
  const open = (): StockMarket =>
    new StockMarket({ random: createRandom(ctx.seed), now: ctx.now, stockCount });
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
    stocks: () => market.stocks,
    indexDays(code) {
      const listing = market.index(code);
      return listing && market.indexDays(listing);
    },
  };
}
