/**
 * Direction of a price against the day's base price, by the codes the back end sends in records
 * and payloads. Records keep the code as sent, so a field may hold a value outside these five.
 */
export const Direction = {
  upperLimit: 1,
  rise: 2,
  unchanged: 3,
  lowerLimit: 4,
  fall: 5,
} as const;

export type Direction = (typeof Direction)[keyof typeof Direction];

/** Arrow of a direction code; none for unchanged, other or absent codes. */
export function arrowOf(sign: number | undefined): string {
  switch (sign) {
    case Direction.upperLimit:
      return '↑';
    case Direction.rise:
      return '▲';
    case Direction.lowerLimit:
      return '↓';
    case Direction.fall:
      return '▼';
    default:
      return '';
  }
}
