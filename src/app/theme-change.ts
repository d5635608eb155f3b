import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { Brightness } from '@/core/theme/themes';

const THEME_CHANGE_MS = 200;

/**
 * Colours move to a new theme over 200 ms, linearly. Only changes after the
 * mode has settled animate, not the first mode shown; and the transition is on
 * only while the theme changes, so live colour changes elsewhere stay instant.
 */
export function useThemeChangeAnimation(
  ref: RefObject<HTMLElement | null>,
  mode: Brightness,
  settled: boolean,
): void {
  const shown = useRef<Brightness | undefined>(undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !settled) return;
    const previous = shown.current;
    shown.current = mode;
    if (previous === undefined || previous === mode) return;
    // Set in the same frame as the new colours, so the change itself is animated.
    element.dataset.themeChanging = '';
    const timer = setTimeout(() => delete element.dataset.themeChanging, THEME_CHANGE_MS + 50);
    return () => {
      clearTimeout(timer);
      delete element.dataset.themeChanging;
    };
  }, [ref, mode, settled]);
}
