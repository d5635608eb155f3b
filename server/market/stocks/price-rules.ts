import { Direction, type DirectionCode, type PriceLimits } from '../direction';

/** Price step of the band the price lies in. */
export function tickSize(price: number): number {
  if (price < 2_000) return 1;
  if (price < 5_000) return 5;
  if (price < 20_000) return 10;
  if (price < 50_000) return 50;
  if (price < 200_000) return 100;
  if (price < 500_000) return 500;
  return 1_000;
}

/** The next price on the grid above a price on the grid. */
export function tickUp(price: number): number {
  return price + tickSize(price);
}

/** The next price on the grid below a price on the grid; the step is that of the band just below. */
export function tickDown(price: number): number {
  return price - tickSize(price - 1);
}

/** The largest price on the grid not above the value. */
export function floorToTick(value: number): number {
  const tick = tickSize(value);
  return Math.floor(value / tick) * tick;
}

/** The smallest price on the grid not below the value. */
function ceilToTick(value: number): number {
  const tick = tickSize(value);
  return Math.ceil(value / tick) * tick;
}

/** The day's limits, 30 % either side of the base price, rounded inwards onto the grid. */
export function priceLimits(basePrice: number): PriceLimits {
  return {
    upper: floorToTick(Math.floor((basePrice * 13) / 10)),
    lower: ceilToTick(Math.ceil((basePrice * 7) / 10)),
  };
}

export function directionCode(current: number, basePrice: number, limits: PriceLimits): DirectionCode {
  if (current >= limits.upper) return Direction.upperLimit;
  if (current <= limits.lower) return Direction.lowerLimit;
  if (current > basePrice) return Direction.rise;
  if (current < basePrice) return Direction.fall;
  return Direction.unchanged;
}

/** Change against the base price in percent, rounded to two decimals. */
export function changeRate(current: number, basePrice: number): number {
  return round2(((current - basePrice) / basePrice) * 100);
}

export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}
