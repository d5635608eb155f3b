import { argbToCss } from '@/core/theme/argb';
import { Direction } from '@/core/theme/direction';
import type { Brightness } from '@/core/theme/themes';
import { CURRENT_PRICE_FRAME } from '@/market-views/order-book/book-rules';

/**
 * Distance of a book price from the day's base price, in percent with two decimals.
 * A negative price (sent with "-", below the base) gives its distance as a positive value.
 */
export function getRate(price: number | undefined, base: number): string {
  if (price === undefined) return '';
  const k = price > 0 ? -1 : 1;
  return ((price / base + k) * 100).toFixed(2);
}

/** The day's markers a price cell is framed by. */
export interface PriceMarkers {
  current: number | undefined;
  low: number;
  high: number;
  start: number;
}

const TRANSPARENT = 'transparent';

const FRAMES = {
  current: CURRENT_PRICE_FRAME,
  low: { dark: 0xff63c5da, light: 0xff3944bc },
  high: { dark: 0xffd0312d, light: 0xff990f02 },
  start: { dark: 0xff3cb043, light: 0xff028a0f },
} as const;

/** Frame colour of a price cell: the first marker its magnitude equals wins. */
export function frameColor(price: number | undefined, markers: PriceMarkers, mode: Brightness): string {
  const magnitude = Math.abs(price ?? 0);
  if (magnitude === markers.current) return argbToCss(FRAMES.current[mode]);
  if (magnitude === Math.abs(markers.low)) return magnitude === 0 ? TRANSPARENT : argbToCss(FRAMES.low[mode]);
  if (magnitude === Math.abs(markers.high)) return argbToCss(FRAMES.high[mode]);
  if (magnitude === Math.abs(markers.start)) return argbToCss(FRAMES.start[mode]);
  return TRANSPARENT;
}

/**
 * Trade strength as shown: the shortest decimal that reads back as the same number,
 * whole numbers with ".0", then "%"; a single blank without a value or at 0 and below.
 */
export function strengthText(strength: number | undefined): string {
  if (strength === undefined || !(strength > 0)) return ' ';
  const text = String(strength);
  return (Number.isInteger(strength) && !/e/.test(text) ? `${text}.0` : text) + '%';
}

/** Direction code of the strength's colour: flat without a value, rise from 100, fall below. */
export function strengthSign(strength: number | undefined): Direction {
  if (strength === undefined) return Direction.unchanged;
  return strength >= 100 ? Direction.rise : Direction.fall;
}

/** Direction code of a signed trade value: rise from 1, fall otherwise. */
export function tradeSign(value: number): Direction {
  return value >= 1 ? Direction.rise : Direction.fall;
}
