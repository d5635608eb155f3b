import { Direction } from '@/core/theme/direction';

/** Direction code of a book price text by its sign character: "+" the upper limit, "-" a fall, else unchanged. */
export function getPriceSign(text: string): Direction {
  if (text.startsWith('+')) return Direction.upperLimit;
  if (text.startsWith('-')) return Direction.fall;
  return Direction.unchanged;
}
