import type { NumberFormatter } from './number-format';

/** A formatted amount; 0 and absent values show as an empty text. */
export function amountText(value: number | undefined, format: NumberFormatter): string {
  return value ? format.format(value) : '';
}

/** A change rate with two decimals and "%"; 0 and absent rates show as an empty text. */
export function rateText(rate: number | undefined): string {
  return rate ? `${rate.toFixed(2)}%` : '';
}
