/** Routes a stock card leads to; each receives the card's own `StockModel`. */
export type CardRoute = 'stock-chat' | 'stock-chart' | 'stock-quote';

/**
 * Where a horizontal drag leads, by its release velocity along x in logical pixels
 * per second (positive to the right): a swipe right opens the chart, a swipe left or
 * a drag released at rest the order book.
 */
export function routeForRelease(velocityX: number): CardRoute {
  if (velocityX > 1.0) return 'stock-chart';
  if (velocityX < 1.0) return 'stock-quote';
  return 'stock-chat';
}

/** The drag library's release figures: speed per axis in px/ms (unsigned) and the direction sign. */
export interface ReleaseKinematics {
  velocity: readonly [number, number];
  direction: readonly [number, number];
}

/** Signed release velocity along x, in px/s. */
export function releaseVelocityX({ velocity, direction }: ReleaseKinematics): number {
  return velocity[0] * direction[0] * 1000;
}
