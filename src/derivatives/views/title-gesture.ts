import { byReleaseVelocity } from '@/core/gestures/release-velocity';

export type TitleRoute = 'futures-quotes' | 'futures-chart';

/**
 * Where a horizontal drag on the futures tab's index lines leads, by its release velocity along x
 * in logical pixels per second: below 1 (a swipe to the left, or a drag released at rest) the
 * futures order book, from 1 up the futures chart.
 */
export function routeForTitleRelease(velocityX: number): TitleRoute {
  return byReleaseVelocity<TitleRoute>(velocityX, {
    above: 'futures-chart',
    below: 'futures-quotes',
    at: 'futures-chart',
  });
}

/** The title's menu, opened from the keyboard: its labels and routes, in order. */
export const TITLE_MENU: readonly (readonly [string, TitleRoute])[] = [
  ['호가', 'futures-quotes'],
  ['차트', 'futures-chart'],
];
