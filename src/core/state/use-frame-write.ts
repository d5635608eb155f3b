import { useEffect, useLayoutEffect, useRef } from 'react';
import type { Holder } from './holder';
import { frameGate } from './frame-gate';

/**
 * For live values a view writes into its own DOM nodes instead of redrawing: runs `write` after
 * every commit of the view and after every frame in which the holder published. A live list then
 * costs each frame only the texts that changed, with no render of its rows.
 */
export function useFrameWrite<T>(holder: Holder<T>, write: () => void): void {
  const latest = useRef(write);
  useLayoutEffect(() => {
    latest.current = write;
    write();
  });
  useEffect(() => frameGate(holder).subscribe(() => latest.current()), [holder]);
}
