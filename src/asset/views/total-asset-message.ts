import type { Brightness } from '@/core/theme/themes';
import { formatCurrency } from '../asset-function';

/** The change against last month as a sentence; no change reads as a decrease of zero. */
export function getMessage(comparedAsset: number): string {
  const direction = comparedAsset < 1 ? 'de' : 'in';
  return `compared to this time last month,\nthe asset has ${direction}creased by ${formatCurrency.format(Math.abs(comparedAsset))}.`;
}

/** Red for a gain, blue otherwise (lighter blue on dark). */
export function messageColour(comparedAsset: number, mode: Brightness): number {
  if (comparedAsset >= 1) return 0xff800000;
  return mode === 'dark' ? 0xff00bfff : 0xff000080;
}
