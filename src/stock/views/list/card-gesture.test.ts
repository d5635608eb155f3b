/*
 * Checks the route for a release velocity around the boundary of 1.0: 1.0001 opens the chart,
 * 0.9999 the quote, exactly 1.0 the chat.
 */
import { describe, expect, it } from 'vitest';
import { routeForRelease, type CardRoute } from './card-gesture';

describe('routeForRelease', () => {
  it.each<[number, CardRoute]>([
    [850, 'stock-chart'],
    [1.0001, 'stock-chart'],
    [1.0, 'stock-chat'],
    [0.9999, 'stock-quote'],
    [0, 'stock-quote'],
    [-850, 'stock-quote'],
  ])('a release at %s px/s opens %s', (velocity, route) => {
    expect(routeForRelease(velocity)).toBe(route);
  });
});
