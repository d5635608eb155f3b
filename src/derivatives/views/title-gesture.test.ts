/*
 * Pins the boundary of the title's release routing: 0.999 still opens the quotes, while exactly 1
 * already opens the chart, as 1.001 does.
 */
import { describe, expect, it } from 'vitest';
import { routeForTitleRelease, type TitleRoute } from './title-gesture';

describe('routeForTitleRelease', () => {
  it.each<[number, TitleRoute]>([
    [-850, 'futures-quotes'],
    [0, 'futures-quotes'],
    [0.999, 'futures-quotes'],
    [1, 'futures-chart'],
    [1.001, 'futures-chart'],
    [850, 'futures-chart'],
  ])('a release at %s px/s opens %s', (velocity, route) => {
    expect(routeForTitleRelease(velocity)).toBe(route);
  });
});
