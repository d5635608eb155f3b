import type { PriceLimits } from '../direction';
import { tickDown, tickUp } from './price-rules';
import { logUniform, type Random } from '../random';

/**
 * The next trade price: a step of zero to three ticks, more likely towards the anchor price the
 * further the price has drifted from it, so that a long session neither piles up at the limits nor
 * loses the day's character. Never leaves the limits or the tick grid.
 */
export function nextPrice(current: number, anchorPrice: number, limits: PriceLimits, random: Random): number {
  const span = current >= anchorPrice ? limits.upper - anchorPrice : anchorPrice - limits.lower;
  const drift = span > 0 ? (current - anchorPrice) / span : 0;
  const upwards = random() < Math.min(0.9, Math.max(0.1, 0.5 - 0.4 * drift));
  let ticks = Math.floor(random() ** 2 * 4);
  let price = current;
  while (ticks > 0) {
    const next = upwards ? tickUp(price) : tickDown(price);
    if (next > limits.upper || next < limits.lower) break;
    price = next;
    ticks -= 1;
  }
  return price;
}

/** Size of one trade: mostly small lots, now and then a block; cheaper stocks trade in larger lots. */
export function tradeSize(price: number, random: Random): number {
  return 1 + Math.floor(random() ** 3 * largestLot(price));
}

/** The largest ordinary order of a stock at this price, in shares. */
export function largestLot(price: number): number {
  return Math.max(10, Math.round(30_000_000 / price));
}

/**
 * Trades of a past session: from as few as the day's opening makes to about a minute of live
 * trading, so that the day and its past show on one scale.
 */
const SESSION_TRADES = { min: 5, max: 250 };

/** Shares of one session of ordinary trades at this price; a trade averages about a quarter of the largest lot. */
export function sessionVolume(price: number, random: Random): number {
  return Math.round(logUniform(random, SESSION_TRADES.min, SESSION_TRADES.max) * (1 + largestLot(price) / 4));
}

/** Side of a trade: a rise lifts the ask, a fall hits the bid, an unchanged price is either. */
export function tradeSide(previous: number, price: number, random: Random): 1 | -1 {
  if (price > previous) return 1;
  if (price < previous) return -1;
  return random() < 0.5 ? 1 : -1;
}
