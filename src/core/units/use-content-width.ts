import { useEffect, useState, type RefObject } from 'react';

/** The element's content width in pixels, observed from when it is `attached`; 0 before. */
export function useContentWidth(ref: RefObject<HTMLElement | null>, attached: boolean): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!attached || !element) return;
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, attached]);
  return width;
}
