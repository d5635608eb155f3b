/*
 * Checks that the unsigned speed in px/ms takes its sign from the direction and becomes px/s, for
 * instance 0.85 * -1 * 1000 = -850, with the y figures ignored.
 */
import { describe, expect, it } from 'vitest';
import { releaseVelocityX, type ReleaseKinematics } from './release-velocity';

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
