import { describe, expect, it } from 'vitest';
import { releaseVelocityX, routeForRelease, type CardRoute, type ReleaseKinematics } from './card-gesture';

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

describe('releaseVelocityX', () => {
  it.each<[ReleaseKinematics, number]>([
    [{ velocity: [0.85, 0.1], direction: [1, -1] }, 850],
    [{ velocity: [0.85, 0], direction: [-1, 0] }, -850],
    [{ velocity: [0, 0], direction: [0, 0] }, 0],
    [{ velocity: [0.001, 2], direction: [1, 1] }, 1],
  ])('%j is %s px/s', (release, expected) => {
    expect(releaseVelocityX(release)).toBeCloseTo(expected, 9);
  });
});
