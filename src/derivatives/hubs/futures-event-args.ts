import type { MarketIndex } from '../models/market-index';

/** A live line of the market index or the futures contract; it carries its own code. */
export interface FuturesEventArgs {
  marketIndex: MarketIndex;
}
