import type { MarketContext } from '../context';
import { INDEX_MIN_SPACING_MS, INDEX_TICK_INTERVAL } from '../index-feed';
import { runDerivativesTick } from './engine';
import type { ContractState } from './day-state';
import { DerivativesMarket } from './market';
import { registerDerivativesRoutes, type OtherIndexDays } from './routes';

/** Serves the options board, the futures contract and the KOSPI200 over REST and streams them on each clock tick. */
export function registerDerivativesMarket(
  ctx: MarketContext,
  stockIndexDays?: OtherIndexDays,
): {
  reset(): void;
  /** The futures contract, then every option, live. */
  contracts(): readonly ContractState[];
} {
  const open = (): DerivativesMarket => new DerivativesMarket({ seed: ctx.seed, now: ctx.now });
  let market = open();
  registerDerivativesRoutes(ctx.app, () => market, stockIndexDays);
  let lastIndexAt = -Infinity;
  ctx.clock.onTick((tick) => {
    const now = Date.now();
    const indexDue = tick % INDEX_TICK_INTERVAL === 0 && now - lastIndexAt >= INDEX_MIN_SPACING_MS;
    if (indexDue) lastIndexAt = now;
    runDerivativesTick(market, ctx.hubs, tick, indexDue);
  });
  return {
    contracts: () => market.contracts(),
    reset() {
      market = open();
      lastIndexAt = -Infinity;
    },
  };
}
