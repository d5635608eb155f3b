/*
 * Checks the numbers and animation options behind the page transitions, without running an
 * animation. The start offset is tested alone and then again inside the keyframes, which are built
 * from it; the timing tests cover both directions of travel.
 */
import { describe, expect, it } from 'vitest';
import { slideStartOffset, transitionKeyframes, transitionTiming } from './transitions';

describe('slideStartOffset', () => {
  // The offset grows with the square of the width: 800 px is 2 units of 400, so 2 × 800 = 1600,
  // while 200 px is half a unit, so 0.5 × 200 = 100.
  it.each([
    ['slide-right', 400, 400],
    ['slide-right', 800, 1600],
    ['slide-right', 200, 100],
    ['slide-left', 400, -400],
    ['slide-left', 800, -1600],
    ['fade', 800, 0],
  ] as const)('%s on a %d px page starts at %d px', (transition, width, offset) => {
    expect(slideStartOffset(transition, width)).toBe(offset);
  });
});

describe('transitionKeyframes', () => {
  it.each([
    ['fade', [{ opacity: 0 }, { opacity: 1 }]],
    ['slide-right', [{ transform: 'translateX(1600px)' }, { transform: 'translateX(0px)' }]],
    ['slide-left', [{ transform: 'translateX(-1600px)' }, { transform: 'translateX(0px)' }]],
  ] as const)('%s', (transition, frames) => {
    expect(transitionKeyframes(transition, 800)).toEqual(frames);
  });
});

describe('transitionTiming', () => {
  // Both directions share duration and easing. A backward run is the same animation reversed, and
  // only it fills forwards, so the page stays out of view between the end of the animation and its
  // removal.
  it.each([
    ['fade', 'forward', { duration: 300, easing: 'linear', direction: 'normal', fill: 'none' }],
    ['fade', 'backward', { duration: 300, easing: 'linear', direction: 'reverse', fill: 'forwards' }],
    ['slide-left', 'forward', { duration: 300, easing: 'ease', direction: 'normal', fill: 'none' }],
    ['slide-right', 'backward', { duration: 300, easing: 'ease', direction: 'reverse', fill: 'forwards' }],
  ] as const)('%s %s', (transition, direction, timing) => {
    expect(transitionTiming(transition, direction)).toEqual(timing);
  });
});
