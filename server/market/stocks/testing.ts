import { priceLimits } from './price-rules';
import { createStockState, recordTrade, type StockState } from './stock-state';
import type { StockListing } from './universe';

// Small fixtures shared by this folder's tests.

export function listingOf(overrides: Partial<Omit<StockListing, 'limits'>> = {}): StockListing {
  // Settled first because the anchor and the limits follow it. The spread comes before the base
  // price and limits below, so an override can move the anchor but never leave limits that
  // disagree with the price.
  const basePrice = overrides.basePrice ?? 10_000;
  return {
    anchorPrice: basePrice,
    code: '012340',
    name: '한빛전자',
    market: '001',
    listingDate: '20010203',
    numberOfListedStocks: 1_000_000,
    previousTradingVolume: 50_000,
    ...overrides,
    basePrice,
    limits: priceLimits(basePrice),
  };
}

/** A stock whose day so far is the given trades (price, signed volume), all at "090000". */
export function stockWithTrades(
  listing: StockListing,
  trades: readonly (readonly [price: number, volume: number])[],
): StockState {
  const state = createStockState(listing);
  for (const [price, volume] of trades) recordTrade(state, price, volume, '090000');
  return state;
}
