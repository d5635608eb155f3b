import { Direction, type DirectionCode, type PriceLimits } from './direction';

// Index points are kept as whole hundredths (340.25 is 34025), so that prices compare exactly and
// sit on their grid without rounding drift.

/** Tick size, in hundredths, of the band a price lies in. */
export type Grid = (price: number) => number;

/** Options trade in 0.01 below 10 points and in 0.05 from 10 up. */
export const optionGrid: Grid = (price) => (price < 1_000 ? 1 : 5);
export const futuresGrid: Grid = () => 5;

export function tickUp(price: number, grid: Grid): number {
  return price + grid(price);
}

/** The step down is that of the band just below. */
export function tickDown(price: number, grid: Grid): number {
  return price - grid(price - 1);
}

export function roundToGrid(value: number, grid: Grid): number {
  const tick = grid(value);
  return Math.round(value / tick) * tick;
}

export function floorToGrid(value: number, grid: Grid): number {
  const tick = grid(value);
  return Math.floor(value / tick) * tick;
}

export function ceilToGrid(value: number, grid: Grid): number {
  const tick = grid(value);
  return Math.ceil(value / tick) * tick;
}

/** Hundredths from points, to the nearest hundredth. */
export function hundredths(points: number): number {
  return Math.round(points * 100);
}

/** "340.25" for 34025; "-0.05" for -5. */
export function pointsText(value: number): string {
  const magnitude = Math.abs(Math.round(value));
  const text = `${Math.floor(magnitude / 100)}.${String(magnitude % 100).padStart(2, '0')}`;
  return value < 0 && magnitude > 0 ? `-${text}` : text;
}

/**
 * A price as the feeds write it against the standard price (the previous close): "+" above it,
 * "-" below it, bare when equal. The order book's rates and its current-price frame read the sign.
 */
export function signedPriceText(price: number, standard: number): string {
  if (price > standard) return `+${pointsText(price)}`;
  if (price < standard) return `-${pointsText(price)}`;
  return pointsText(price);
}

/** The same signed price as a number, for JSON bodies, which cannot carry a "+". */
export function signedPrice(price: number, standard: number): number {
  return price < standard ? -price : price;
}

/** A change with its sign always written: "+0.15", "-0.15", "0.00". */
export function signedChangeText(change: number): string {
  return change > 0 ? `+${pointsText(change)}` : pointsText(change);
}

/** Change against the standard price in percent, two decimals. */
export function changeRate(price: number, standard: number): number {
  return standard === 0 ? 0 : Math.round(((price - standard) / standard) * 10_000) / 100;
}

/**
 * Direction against the standard price. A limit counts only when it lies away from the standard
 * price: a cheap option whose lower limit is the smallest price is unchanged there, not limit-down.
 */
export function directionOf(price: number, standard: number, limits: PriceLimits): DirectionCode {
  if (price >= limits.upper && limits.upper > standard) return Direction.upperLimit;
  if (price <= limits.lower && limits.lower < standard) return Direction.lowerLimit;
  if (price > standard) return Direction.rise;
  if (price < standard) return Direction.fall;
  return Direction.unchanged;
}
