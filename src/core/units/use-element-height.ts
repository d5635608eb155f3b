import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The height in px of an element whose height follows from the design units alone (a probe with
 * the style of a list's rows, say): taken from the browser's own layout, at the first frame and
 * again whenever the element is resized, which is when the screen's size and with it the design
 * units change. It is not read in the commit: a read there would lay the whole new page out inside
 * the commit's job, one long job instead of the commit and then the frame.
 */
export function useElementHeight(element: RefObject<HTMLElement | null>): number | undefined {
  const [height, setHeight] = useState<number>();
  useLayoutEffect(() => {
    const probe = element.current;
    if (!probe) return;
    const read = () => setHeight(probe.getBoundingClientRect().height || undefined);
    // Without observers the only way left is a read now.
    if (typeof ResizeObserver !== 'function') return read();
    // Called after the frame's layout, which has nothing left to do for the read.
    const observer = new ResizeObserver(read);
    observer.observe(probe);
    return () => observer.disconnect();
  }, [element]);
  return height;
}
