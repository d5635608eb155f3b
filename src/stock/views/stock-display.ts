/** Longest name length (characters) for each header font size (sp); names shorter than 2 use the fallback. */
const HEADER_NAME_SIZES: readonly (readonly [number, number])[] = [
  [3, 22],
  [5, 20],
  [7, 18],
  [9, 16],
  [11, 14],
];

/** Font size (sp) of a stock name in the per-stock header, by its length in characters. */
export function headerNameSize(name: string | undefined): number {
  const length = Array.from(name ?? '').length;
  if (length < 2) return 12;
  return HEADER_NAME_SIZES.find(([longest]) => length <= longest)?.[1] ?? 12;
}

/** Long card prices get a smaller, tighter type so they stay on one line. */
export function isLongPrice(text: string): boolean {
  return text.length >= 9;
}
