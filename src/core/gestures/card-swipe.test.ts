/*
 * Checks the arithmetic of a swiped card stack: where a release leads, how the cards tilt and
 * scale during the drag, and which cards follow.
 */
import { describe, expect, it } from 'vitest';
import {
  backCardScale,
  nextCard,
  shownCards,
  swipeDirection,
  tiltAngle,
  type CardStackSettings,
} from './card-swipe';

const settings: CardStackSettings = {
  visible: 2,
  backScale: 0.975,
  threshold: 100,
  maxAngle: 45,
  durationMs: 512,
  loop: true,
};

describe('swipeDirection', () => {
  // Equal distances count as horizontal, and (99, 99) stays put because neither axis alone reaches
  // 100. Exactly 100 already swipes.
  it.each([
    [150, 20, 'right'],
    [-150, 20, 'left'],
    [20, -150, 'top'],
    [20, 150, 'bottom'],
    [99, 99, 'none'],
    [-100, 0, 'left'],
    [0, 0, 'none'],
  ] as const)('a release at (%d, %d) swipes %s', (dx, dy, direction) => {
    expect(swipeDirection(dx, dy, settings.threshold)).toBe(direction);
  });
});

describe('the dragged stack', () => {
  // Half the width gives half the maximum, 200 / 400 * 45 = 22.5; a ratio of 2 is cut to 1.
  it.each([
    [0, 0],
    [200, 22.5],
    [-400, -45],
    [800, 45],
  ])('a drag of %d across 400 tilts the card by %d degrees, at most the maximum', (dx, angle) => {
    expect(tiltAngle(dx, 400, settings.maxAngle)).toBeCloseTo(angle);
  });

  // (30, 40) is 50 long, half the threshold, so the scale is 0.975 + 0.025 * 0.5 = 0.9875.
  it.each([
    [0, 0, 0.975],
    [30, 40, 0.9875],
    [0, 300, 1],
  ])('a drag of (%d, %d) scales the back card to %d', (dx, dy, scale) => {
    expect(backCardScale(dx, dy, settings)).toBeCloseTo(scale);
  });
});

describe('the order of the cards', () => {
  it.each([
    [0, 2, true, 1],
    [1, 2, true, 0],
    [1, 2, false, undefined],
    [0, 1, true, 0],
  ])('after card %d of %d (loop %s) comes %s', (front, count, loop, next) => {
    expect(nextCard(front, count, loop)).toBe(next);
  });

  // A single card is drawn once even though two are visible and the stack loops.
  it.each([
    [0, 2, [0, 1]],
    [1, 2, [1, 0]],
    [0, 1, [0]],
    [2, 5, [2, 3]],
    [0, 0, []],
  ])('from card %d of %d the stack draws %j', (front, count, shown) => {
    expect(shownCards(front, count, settings)).toEqual(shown);
  });
});
