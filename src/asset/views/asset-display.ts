import type { Brightness } from '@/core/theme/themes';

/** A rate as its absolute value in the shortest text that reads back the same, one decimal at least, then "%". */
export function rateText(rate: number): string {
  const magnitude = Math.abs(rate);
  return `${Number.isInteger(magnitude) ? magnitude.toFixed(1) : String(magnitude)}%`;
}

/** The cards' tone of a signed value. */
export function toneColour(rise: boolean, mode: Brightness): number {
  if (rise) return mode === 'dark' ? 0xffff0000 : 0xff800000;
  return mode === 'dark' ? 0xff00bfff : 0xff000080;
}
