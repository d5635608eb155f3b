/** The drag library's release figures: speed per axis in px/ms (unsigned) and the direction sign. */
export interface ReleaseKinematics {
  velocity: readonly [number, number];
  direction: readonly [number, number];
}

/** Signed release velocity along x, in logical px/s (positive to the right). */
export function releaseVelocityX({ velocity, direction }: ReleaseKinematics): number {
  return velocity[0] * direction[0] * 1000;
}

/** What a horizontal drag leads to by its release velocity: above, below or exactly 1 px/s. */
export function byReleaseVelocity<T>(velocityX: number, leads: { above: T; below: T; at: T }): T {
  if (velocityX > 1.0) return leads.above;
  if (velocityX < 1.0) return leads.below;
  return leads.at;
}
