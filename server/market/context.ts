import type { FastifyInstance } from 'fastify';
import type { HubSender } from '../signalr/types';
import type { MarketClock } from './clock';

/** What a market is registered with: the app it serves on, the hubs it streams to, its clock and seed. */
export interface MarketContext {
  app: FastifyInstance;
  hubs: HubSender;
  clock: MarketClock;
  seed: number;
  /** The wall clock of the market's time zone (see wall-clock.ts). */
  now?: () => Date;
}
