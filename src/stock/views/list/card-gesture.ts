import { byReleaseVelocity } from '@/core/gestures/release-velocity';

/** Routes a stock card leads to; each receives the card's own `StockModel`. */
export type CardRoute = 'stock-chat' | 'stock-chart' | 'stock-quote';

/**
 * Where a horizontal drag leads, by its release velocity along x in logical pixels
 * per second (positive to the right): a swipe right opens the chart, a swipe left or
 * a drag released at rest the order book.
 */
export function routeForRelease(velocityX: number): CardRoute {
  return byReleaseVelocity<CardRoute>(velocityX, {
    above: 'stock-chart',
    below: 'stock-quote',
    at: 'stock-chat',
  });
}

/** A card's menu, opened from the keyboard: its labels and routes, in order. */
export const CARD_MENU: readonly (readonly [string, CardRoute])[] = [
  ['호가', 'stock-quote'],
  ['차트', 'stock-chart'],
  ['토론', 'stock-chat'],
];
