import type { Random } from '../random';
import type { ContractListing } from './contracts';
import type { ContractState } from './day-state';
import { tickDown, tickUp } from '../points';

export interface BookLevel {
  readonly price: number;
  readonly balance: number;
  /** Balance change at this price since the previous book; a new price counts its whole balance. */
  readonly change: number;
  /** Resting orders that make up the balance. */
  readonly orders: number;
}

/** A five-level book around the current price, in hundredths and contracts. */
export interface QuoteBook {
  /** "HHmmss" */
  readonly time: string;
  /** The contract's trade count when the book was made, to tell whether it still fits the price. */
  readonly tradeCount: number;
  /** Best (lowest) first; fewer than five near the upper limit. */
  readonly asks: readonly BookLevel[];
  /** Best (highest) first; fewer than five near the lower limit or the smallest price. */
  readonly bids: readonly BookLevel[];
  readonly totalAsk: number;
  readonly totalAskChange: number;
  readonly totalBid: number;
  readonly totalBidChange: number;
  readonly askOrders: number;
  readonly bidOrders: number;
}

export const BOOK_DEPTH = 5;

/** The largest ordinary order at this price: cheap options change hands in larger lots. */
export function largestLot(listing: ContractListing, price: number): number {
  if (listing.kind === 'futures') return 30;
  return Math.max(10, Math.round(2_000 / (1 + price / 100)));
}

/**
 * A fresh book for the contract's price. What is left of the last trade's order rests at the trade
 * price on the side it took (a buyer's at the best ask), so the current price is one of the levels.
 */
export function buildQuoteBook(
  state: ContractState,
  previous: QuoteBook | undefined,
  random: Random,
  time: string,
): QuoteBook {
  const { listing, current, lastSide } = state;
  const { grid, limits } = listing;
  const asks: BookLevel[] = [];
  for (
    let price = lastSide > 0 ? current : tickUp(current, grid);
    price <= limits.upper && asks.length < BOOK_DEPTH;
    price = tickUp(price, grid)
  ) {
    asks.push(level(listing, price, asks.length, previous?.asks, random));
  }
  const bids: BookLevel[] = [];
  const lowest = Math.max(limits.lower, grid(0));
  for (
    let price = lastSide < 0 ? current : tickDown(current, grid);
    price >= lowest && bids.length < BOOK_DEPTH;
    price = tickDown(price, grid)
  ) {
    bids.push(level(listing, price, bids.length, previous?.bids, random));
  }
  const totalAsk = sum(asks, 'balance');
  const totalBid = sum(bids, 'balance');
  return {
    time,
    tradeCount: state.tradeCount,
    asks,
    bids,
    totalAsk,
    totalAskChange: totalAsk - (previous?.totalAsk ?? 0),
    totalBid,
    totalBidChange: totalBid - (previous?.totalBid ?? 0),
    askOrders: sum(asks, 'orders'),
    bidOrders: sum(bids, 'orders'),
  };
}

function level(
  listing: ContractListing,
  price: number,
  depth: number,
  previous: readonly BookLevel[] | undefined,
  random: Random,
): BookLevel {
  // Deeper levels hold somewhat more, as resting orders collect away from the price.
  const balance = Math.max(
    1,
    Math.round(largestLot(listing, price) * (0.3 + random() * 2.7) * (1 + depth * 0.1)),
  );
  const before = previous?.find((old) => old.price === price)?.balance ?? 0;
  return {
    price,
    balance,
    change: balance - before,
    orders: 1 + Math.floor(random() * Math.min(balance, 40)),
  };
}

function sum(levels: readonly BookLevel[], key: 'balance' | 'orders'): number {
  let total = 0;
  for (const entry of levels) total += entry[key];
  return total;
}
