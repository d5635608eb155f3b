/** Where a card of a stack was swiped to; none for a release that left it in place. */
export type SwipeDirection = 'left' | 'right' | 'top' | 'bottom' | 'none';

/** How a swipeable card stack behaves. */
export interface CardStackSettings {
  /** Cards drawn at once, the front one included. */
  readonly visible: number;
  /** Scale of the cards behind the front one. */
  readonly backScale: number;
  /** Distance in logical pixels a drag must pass to swipe the front card away. */
  readonly threshold: number;
  /** The front card's tilt when dragged across the whole stack's width, in degrees. */
  readonly maxAngle: number;
  readonly durationMs: number;
  /** After the last card the first one comes again. */
  readonly loop: boolean;
}

/** The direction a drag released at (dx, dy) swipes to: along the longer axis, once past the threshold. */
export function swipeDirection(dx: number, dy: number, threshold: number): SwipeDirection {
  if (Math.abs(dx) >= Math.abs(dy)) {
    if (Math.abs(dx) < threshold) return 'none';
    return dx > 0 ? 'right' : 'left';
  }
  if (Math.abs(dy) < threshold) return 'none';
  return dy > 0 ? 'bottom' : 'top';
}

/** The front card's tilt while it is dragged `dx` across a stack `width` wide. */
export function tiltAngle(dx: number, width: number, maxAngle: number): number {
  if (width <= 0) return 0;
  return Math.max(-1, Math.min(1, dx / width)) * maxAngle;
}

/** The card behind the front one grows from its back scale to full size as the drag nears the threshold. */
export function backCardScale(dx: number, dy: number, settings: CardStackSettings): number {
  const progress = Math.min(1, Math.hypot(dx, dy) / settings.threshold);
  return settings.backScale + (1 - settings.backScale) * progress;
}

/** The card that comes to the front after `front` of `count` is swiped away; none at the end without a loop. */
export function nextCard(front: number, count: number, loop: boolean): number | undefined {
  if (front + 1 < count) return front + 1;
  return loop && count > 0 ? 0 : undefined;
}

/** The cards drawn, front first: `visible` of them from `front` on, wrapping when the stack loops. */
export function shownCards(front: number, count: number, settings: CardStackSettings): number[] {
  const shown: number[] = [];
  let at: number | undefined = front;
  while (at !== undefined && shown.length < Math.min(settings.visible, count) && !shown.includes(at)) {
    shown.push(at);
    at = nextCard(at, count, settings.loop);
  }
  return shown;
}
