/*
 * Checks the release rules of the drawer: distance or speed can be enough, but a quick release
 * counts only when it moves the same way as the drag.
 */
import { describe, expect, it } from 'vitest';
import { closesDrawer, opensDrawer } from './edge-swipe';

describe('drawer drags', () => {
  it.each([
    ['a long slow drag to the right', { dx: 60, velocity: 0.1, direction: 1 }, true],
    ['a short fast flick to the right', { dx: 20, velocity: 0.9, direction: 1 }, true],
    ['a short slow drag', { dx: 20, velocity: 0.1, direction: 1 }, false],
    ['a fast flick back to the left after moving right', { dx: 10, velocity: 0.9, direction: -1 }, false],
    ['a drag to the left', { dx: -80, velocity: 0.9, direction: -1 }, false],
  ])('%s opens: %s', (_name, end, opens) => {
    expect(opensDrawer(end)).toBe(opens);
  });

  // Closing negates `dx` and `direction`: a `dx` of -60 is judged as 60, past the 48 px limit.
  it.each([
    ['a long drag to the left', { dx: -60, velocity: 0.1, direction: -1 }, true],
    ['a drag to the right', { dx: 60, velocity: 0.9, direction: 1 }, false],
  ])('%s closes: %s', (_name, end, closes) => {
    expect(closesDrawer(end)).toBe(closes);
  });
});
