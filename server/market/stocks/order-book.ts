import { tickDown, tickUp } from './price-rules';
import { largestLot } from './price-walk';
import type { Random } from '../random';
import type { StockState } from './stock-state';

export interface BookLevel {
  readonly price: number;
  readonly balance: number;
  /** Balance change at this price since the previous book; a new price counts its whole balance. */
  readonly change: number;
}

/** A ten-level book around the current price. */
export interface OrderBook {
  /** "HHmmss" */
  readonly time: string;
  /** The stock's trade count when the book was made, to tell whether it still fits the price. */
  readonly tradeCount: number;
  /** Best (lowest) first, all above the current price; fewer than ten near the upper limit. */
  readonly asks: readonly BookLevel[];
  /** Best (highest) first, all below the current price; fewer than ten near the lower limit. */
  readonly bids: readonly BookLevel[];
  readonly totalAsk: number;
  readonly totalAskChange: number;
  readonly totalBid: number;
  readonly totalBidChange: number;
}

export const BOOK_DEPTH = 10;

/** A fresh book for the stock's current price; changes are taken against `previous`. */
export function buildOrderBook(
  state: StockState,
  previous: OrderBook | undefined,
  random: Random,
  time: string,
): OrderBook {
  const { upper, lower } = state.listing.limits;
  const asks: BookLevel[] = [];
  for (let price = tickUp(state.current); price <= upper && asks.length < BOOK_DEPTH; price = tickUp(price)) {
    asks.push(level(price, asks.length, previous?.asks, random));
  }
  const bids: BookLevel[] = [];
  for (
    let price = tickDown(state.current);
    price >= lower && bids.length < BOOK_DEPTH;
    price = tickDown(price)
  ) {
    bids.push(level(price, bids.length, previous?.bids, random));
  }
  const totalAsk = sumOfBalances(asks);
  const totalBid = sumOfBalances(bids);
  return {
    time,
    tradeCount: state.tradeCount,
    asks,
    bids,
    totalAsk,
    totalAskChange: totalAsk - (previous?.totalAsk ?? 0),
    totalBid,
    totalBidChange: totalBid - (previous?.totalBid ?? 0),
  };
}

function level(
  price: number,
  depth: number,
  previous: readonly BookLevel[] | undefined,
  random: Random,
): BookLevel {
  // Deeper levels hold somewhat more, as resting orders collect away from the price.
  const balance = Math.round(largestLot(price) * (0.3 + random() * 2.7) * (1 + depth * 0.1));
  const before = previous?.find((old) => old.price === price)?.balance ?? 0;
  return { price, balance, change: balance - before };
}

function sumOfBalances(levels: readonly BookLevel[]): number {
  let total = 0;
  for (const { balance } of levels) total += balance;
  return total;
}
