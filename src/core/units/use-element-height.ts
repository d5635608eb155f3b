import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The height in px of an element whose height follows from the design units alone (a probe with
 * the style of a list's rows, say): read before the first paint and again whenever it is resized,
 * which is when the screen's size and with it the design units change.
 */
export function useElementHeight(element: RefObject<HTMLElement | null>): number | undefined {
  const [height, setHeight] = useState<number>();
  useLayoutEffect(() => {
    const probe = element.current;
    if (!probe) return;
    const read = () => setHeight(probe.getBoundingClientRect().height || undefined);
    read();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(read);
    observer.observe(probe);
    return () => observer.disconnect();
  }, [element]);
  return height;
}
