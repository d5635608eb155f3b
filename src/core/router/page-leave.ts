import { createContext, useContext, useEffect, useRef } from 'react';
import { pages } from './page-navigator';

/** The key of the stack entry whose page is being built. */
export const PageKeyContext = createContext<string | undefined>(undefined);

/**
 * Runs `onLeave` when the page this view is part of leaves the stack: with true when it was
 * popped (a back navigation), false when it was replaced.
 */
export function usePageLeave(onLeave: (popped: boolean) => void): void {
  const key = useContext(PageKeyContext);
  const latest = useRef(onLeave);
  useEffect(() => {
    latest.current = onLeave;
  });
  useEffect(() => {
    if (key === undefined) return undefined;
    return pages.onLeave(key, (popped) => latest.current(popped));
  }, [key]);
}
