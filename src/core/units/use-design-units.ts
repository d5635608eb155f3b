import { useLayoutEffect, type RefObject } from 'react';
import { applyUnitFactors, unitFactors } from './units';

/**
 * Keeps --w, --h and --sp on the element in step with its size. The first
 * values are set before the first paint; afterwards only a change of size
 * writes them again.
 */
export function useDesignUnits(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let width = -1;
    let height = -1;
    const update = (nextWidth: number, nextHeight: number): void => {
      if (nextWidth === width && nextHeight === height) return;
      width = nextWidth;
      height = nextHeight;
      applyUnitFactors(element, unitFactors(width, height));
    };
    update(element.clientWidth, element.clientHeight);
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) update(entry.contentRect.width, entry.contentRect.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
}
