import { DESIGN_WIDTH } from '../../units/units';
import type { RouteTransition } from '../route-def';

/** Forwards and backwards. */
export const TRANSITION_MS = 300;

/**
 * Where a sliding page starts, in px: x page widths outside, x being one width
 * unit (surface width / 400), so a wider screen starts farther out and enters faster.
 */
export function slideStartOffset(transition: RouteTransition, pageWidth: number): number {
  const pages = pageWidth / DESIGN_WIDTH;
  switch (transition) {
    case 'slide-right':
      return pages * pageWidth;
    case 'slide-left':
      return -pages * pageWidth;
    case 'fade':
      return 0;
  }
}

export function transitionKeyframes(transition: RouteTransition, pageWidth: number): Keyframe[] {
  if (transition === 'fade') return [{ opacity: 0 }, { opacity: 1 }];
  return [
    { transform: `translateX(${slideStartOffset(transition, pageWidth)}px)` },
    { transform: 'translateX(0px)' },
  ];
}

/**
 * Forwards the page enters; backwards the same animation runs in reverse and
 * holds its end until the page is taken down.
 */
export function transitionTiming(
  transition: RouteTransition,
  direction: 'forward' | 'backward',
): KeyframeAnimationOptions {
  return {
    duration: TRANSITION_MS,
    easing: transition === 'fade' ? 'linear' : 'ease',
    direction: direction === 'forward' ? 'normal' : 'reverse',
    fill: direction === 'forward' ? 'none' : 'forwards',
  };
}
