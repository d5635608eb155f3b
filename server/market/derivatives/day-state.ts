import { daysWithToday } from '../daily-history';
import type { DirectionCode } from '../direction';
import type { IndexDay } from '../index-day';
import { CONTRACT_MULTIPLIER, type ContractListing, type DailyCandle, type IndexListing } from './contracts';
import { directionOf } from '../points';
import type { Random } from '../random';

// The trading state of the derivatives market's day, changed in place by every index step and
// trade. Prices in hundredths.

export interface IndexState extends IndexDay {
  readonly listing: IndexListing;
  value: number;
  open: number;
  high: number;
  low: number;
  /** Thousands of shares of the index's stocks. */
  volume: number;
  /** Millions of won. */
  amount: number;
}

export function createIndexState(listing: IndexListing, open: number): IndexState {
  return { listing, value: open, open, high: open, low: open, volume: 0, amount: 0 };
}

export interface Breadth {
  readonly upperLimit: number;
  readonly rising: number;
  readonly flat: number;
  readonly falling: number;
  readonly lowerLimit: number;
}

/** Stocks in the index, all of which trade every day. */
export const INDEX_STOCK_COUNT = 200;
const FLAT_STOCKS = 6;

/** Rising and falling stocks of the index, in proportion to its move; a 2 % rise lifts all but a few. */
export function indexBreadth(state: IndexState): Breadth {
  const { previousClose } = state.listing;
  const rate = ((state.value - previousClose) / previousClose) * 100;
  const moving = INDEX_STOCK_COUNT - FLAT_STOCKS;
  const rising = Math.round(moving * Math.min(0.97, Math.max(0.03, 0.5 + rate / 4)));
  return { upperLimit: 0, rising, flat: FLAT_STOCKS, falling: moving - rising, lowerLimit: 0 };
}

/** Index steps made before the simulation starts, so that the day has a volume from the first look. */
export const OPENING_INDEX_STEPS = 600;
const STEP_VOLUME = { least: 20, spread: 400 };

/** Thousands of shares the index's stocks trade in one step of the index. */
export function indexStepVolume(random: Random): number {
  return STEP_VOLUME.least + Math.floor(random() * STEP_VOLUME.spread);
}

/** What `indexStepVolume` gives on average. */
export const MEAN_INDEX_STEP_VOLUME = STEP_VOLUME.least + (STEP_VOLUME.spread - 1) / 2;

export function recordIndexStep(state: IndexState, value: number, volume: number, amount: number): void {
  state.value = value;
  state.high = Math.max(state.high, value);
  state.low = Math.min(state.low, value);
  state.volume += volume;
  state.amount += amount;
}

/** One trade: price in hundredths, size in contracts signed by side (+ a buyer took the ask). */
export interface ContractTrade {
  /** "HHmmss" */
  readonly time: string;
  readonly price: number;
  readonly volume: number;
}

export interface ContractState {
  readonly listing: ContractListing;
  current: number;
  open: number;
  high: number;
  low: number;
  direction: DirectionCode;
  /** Contracts traded today. */
  volume: number;
  /** Won traded today. */
  amount: number;
  openInterest: number;
  tradeCount: number;
  /** Side of the last trade; the book rests the rest of its order at its price. */
  lastSide: 1 | -1;
  /** Ticks that trades stand off the model value, walked by each trade. */
  offset: number;
  lastTrade: ContractTrade | undefined;
}

/** Before the first trade: every price at the previous close. */
export function createContractState(listing: ContractListing): ContractState {
  const { standardPrice } = listing;
  return {
    listing,
    current: standardPrice,
    open: standardPrice,
    high: standardPrice,
    low: standardPrice,
    direction: directionOf(standardPrice, standardPrice, listing.limits),
    volume: 0,
    amount: 0,
    openInterest: listing.previousOpenInterest,
    tradeCount: 0,
    lastSide: 1,
    offset: 0,
    lastTrade: undefined,
  };
}

/** Folds a trade into the day; `opened` is the change of open interest it made. */
export function recordContractTrade(state: ContractState, trade: ContractTrade, opened: number): void {
  const { price } = trade;
  const size = Math.abs(trade.volume);
  if (state.tradeCount === 0) {
    state.open = price;
    state.high = price;
    state.low = price;
  } else {
    state.high = Math.max(state.high, price);
    state.low = Math.min(state.low, price);
  }
  state.current = price;
  state.direction = directionOf(price, state.listing.standardPrice, state.listing.limits);
  state.volume += size;
  state.amount += (size * price * CONTRACT_MULTIPLIER) / 100;
  state.openInterest = Math.max(0, state.openInterest + opened);
  state.tradeCount += 1;
  state.lastSide = trade.volume > 0 ? 1 : -1;
  state.lastTrade = trade;
}

/** Won traded, in thousands, as the feeds report derivatives amounts. */
export function amountInThousands(state: Pick<ContractState, 'amount'>): number {
  return Math.round(state.amount / 1000);
}

/** The previous days and today so far, oldest first; a day without trades stands at the previous close. */
export function contractDays(state: ContractState, date: string): DailyCandle[] {
  const { open, high, low, current, volume } = state;
  return daysWithToday(state.listing.history, date, { open, high, low, close: current, volume });
}
