/*
 * Builds listings and stock states for the tests and records what is sent to hubs. States come
 * from replaying trades through the real recorder, so they hold just what the same trades would
 * leave in use. The hub recorder answers membership questions from lists the test hands in or adds
 * to, and keeps sends in call order.
 */
import type { HubPath, HubSender } from '../../signalr/types';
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

export interface SentCall {
  hub: HubPath;
  method: string;
  args: unknown[];
  group?: string;
}

/** Hub membership fixed by the test; every send is recorded. */
export class RecordingHubs implements HubSender {
  readonly sent: SentCall[] = [];
  constructor(private readonly joined: Partial<Record<HubPath, string[]>>) {}
  join(hub: HubPath, group: string): void {
    // The list is created on the first join, inside the very object the test passed in.
    (this.joined[hub] ??= []).push(group);
  }
  send(hub: HubPath, method: string, args: unknown[], group?: string): number {
    // Recorded whether or not anyone has joined the group.
    this.sent.push({ hub, method, args, group });
    return 1;
  }
  groupSize(hub: HubPath, group: string): number {
    return this.joined[hub]?.includes(group) ? 1 : 0;
  }
  groups(hub: HubPath): string[] {
    return this.joined[hub] ?? [];
  }
  on(hub: HubPath, method?: string): SentCall[] {
    return this.sent.filter((call) => call.hub === hub && (method === undefined || call.method === method));
  }
}
