/** How far a drag must travel, or how fast it must end, to open or close the drawer. */
const MIN_TRAVEL = 48;
const MIN_VELOCITY = 0.5;

export interface DragEnd {
  /** Distance moved to the right since the start (px); negative to the left. */
  readonly dx: number;
  /** Release speed along x (px/ms), always positive, with `direction` its sign. */
  readonly velocity: number;
  readonly direction: number;
}

/** A drag towards the right that went far enough or ended fast enough opens the drawer. */
export function opensDrawer({ dx, velocity, direction }: DragEnd): boolean {
  return dx >= MIN_TRAVEL || (dx > 0 && direction > 0 && velocity >= MIN_VELOCITY);
}

/** The mirror image closes it. */
export function closesDrawer({ dx, velocity, direction }: DragEnd): boolean {
  return opensDrawer({ dx: -dx, velocity, direction: -direction });
}
