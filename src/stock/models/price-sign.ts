/** Direction code of a book price text: its sign character, or unchanged. */
export function getPriceSign(text: string): number {
  if (text.startsWith('+')) return 1;
  if (text.startsWith('-')) return 5;
  return 3;
}
