import { useLayoutEffect, type RefObject } from 'react';
import { applyUnitFactors, unitFactors } from './units';

/** A window wider than tall; the frame's column rule in app.module.css names the same query. */
const SIDEWAYS = '(orientation: landscape)';

/**
 * Keeps --w, --h and --sp on the element in step with its size and the window's orientation.
 * The size comes from a ResizeObserver, whose first report arrives after the first layout and
 * before the first paint: reading the size here would force a layout of the whole document.
 */
export function useDesignUnits(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const sideways = matchMedia(SIDEWAYS);
    let size: readonly [number, number] | undefined;
    let written = '';
    const write = (): void => {
      if (!size) return;
      const factors = unitFactors(size[0], size[1], sideways.matches);
      const key = `${factors.w} ${factors.h}`;
      if (key === written) return;
      written = key;
      applyUnitFactors(element, factors);
    };
    const observer = new ResizeObserver((entries) => {
      for (const { contentRect } of entries) size = [contentRect.width, contentRect.height];
      write();
    });
    observer.observe(element);
    sideways.addEventListener('change', write);
    return () => {
      observer.disconnect();
      sideways.removeEventListener('change', write);
    };
  }, [ref]);
}
