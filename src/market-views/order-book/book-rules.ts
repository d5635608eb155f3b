import type { NumberFormatter } from '@/core/format/number-format';
import { Direction } from '@/core/theme/direction';

/** Share of the bar scale a balance takes; 0 when the book's largest balance is 0. */
export function normalize(balance: number | undefined, max: number): number {
  return max === 0 ? 0 : (balance ?? 0) / max;
}

/** Direction code of a balance change: rise above 0, flat at 0, fall below. */
export function changeSign(change: number | undefined): Direction {
  const value = change ?? 0;
  if (value > 0) return Direction.rise;
  return value < 0 ? Direction.fall : Direction.unchanged;
}

/** A total or its change; shown only from 1 up, so zero and negative changes stay blank. */
export function totalText(value: number, format: NumberFormatter): string {
  return value < 1 ? '' : format.format(value);
}

/** Both sides' total balances and their changes, as the totals bar shows them. */
export interface BookTotalValues {
  askChange: number;
  ask: number;
  bid: number;
  bidChange: number;
}

/** Frame of the level at the current price, by theme brightness. */
export const CURRENT_PRICE_FRAME = { dark: 0xffdcdcdc, light: 0xff696969 } as const;
