/** Direction of a price against the base price: 1 upper limit, 2 rise, 3 unchanged, 4 lower limit, 5 fall. */
export type DirectionCode = 1 | 2 | 3 | 4 | 5;

/** The direction codes by name; the values are the wire's, sent as they stand in bodies and payloads. */
export const Direction = {
  upperLimit: 1,
  rise: 2,
  unchanged: 3,
  lowerLimit: 4,
  fall: 5,
} as const satisfies Record<string, DirectionCode>;

/** The day's price limits, which the direction codes name when a price reaches them. */
export interface PriceLimits {
  readonly upper: number;
  readonly lower: number;
}
