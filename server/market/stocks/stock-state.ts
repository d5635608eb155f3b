import type { DirectionCode } from '../direction';
import { directionCode } from './price-rules';
import type { StockListing } from './universe';

/** One trade of the day. */
export interface TradeRecord {
  /** "HHmmss" */
  readonly time: string;
  readonly price: number;
  /** Positive when a buyer took the ask, negative when a seller hit the bid. */
  readonly volume: number;
  readonly cumulativeVolume: number;
  /** Trade strength right after this trade, percent. */
  readonly strength: number;
}

/** A stock's trading state of the day, changed in place by every trade. */
export interface StockState {
  readonly listing: StockListing;
  current: number;
  open: number;
  high: number;
  low: number;
  direction: DirectionCode;
  volume: number;
  amount: number;
  buyVolume: number;
  sellVolume: number;
  tradeCount: number;
  /** The latest trades, oldest first, at most `TRADE_HISTORY_LIMIT`. */
  readonly trades: TradeRecord[];
}

export const TRADE_HISTORY_LIMIT = 200;

/** Strength shown while no trade has been on the sell side. */
const ONE_SIDED_STRENGTH = 500;

/** Before the first trade: every price at the previous close. */
export function createStockState(listing: StockListing): StockState {
  return {
    listing,
    current: listing.basePrice,
    open: listing.basePrice,
    high: listing.basePrice,
    low: listing.basePrice,
    direction: directionCode(listing.basePrice, listing.basePrice, listing.limits),
    volume: 0,
    amount: 0,
    buyVolume: 0,
    sellVolume: 0,
    tradeCount: 0,
    trades: [],
  };
}

/** Folds a trade into the day's state and its trade list; `volume` is signed by side. */
export function recordTrade(state: StockState, price: number, volume: number, time: string): TradeRecord {
  const size = Math.abs(volume);
  if (state.tradeCount === 0) {
    state.open = price;
    state.high = price;
    state.low = price;
  } else {
    state.high = Math.max(state.high, price);
    state.low = Math.min(state.low, price);
  }
  state.current = price;
  state.direction = directionCode(price, state.listing.basePrice, state.listing.limits);
  state.volume += size;
  state.amount += size * price;
  if (volume > 0) state.buyVolume += size;
  else state.sellVolume += size;
  state.tradeCount += 1;
  const trade: TradeRecord = {
    time,
    price,
    volume,
    cumulativeVolume: state.volume,
    strength: tradeStrength(state),
  };
  state.trades.push(trade);
  if (state.trades.length > TRADE_HISTORY_LIMIT) state.trades.shift();
  return trade;
}

/** Buy volume over sell volume, in percent, two decimals; 100 is balanced. */
export function tradeStrength(state: Pick<StockState, 'buyVolume' | 'sellVolume'>): number {
  if (state.sellVolume === 0) return state.buyVolume === 0 ? 100 : ONE_SIDED_STRENGTH;
  return Math.round((state.buyVolume / state.sellVolume) * 10_000) / 100;
}

/** Signed change against the previous close, in price units. */
export function priceChange(state: StockState): number {
  return state.current - state.listing.basePrice;
}
