import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { Holder } from './holder';
import { frameGate } from './frame-gate';
import { PageCoverContext } from './page-cover';

/**
 * For live values a view writes into its own DOM nodes instead of redrawing: runs `write` after
 * every commit of the view and after every frame in which the holder published. A live list then
 * costs each frame only the texts that changed, with no render of its rows. While the view's page
 * is covered by another, frames write nothing; the page writes once when it is shown again.
 * Without a holder, only commits write.
 */
export function useFrameWrite<T>(holder: Holder<T> | undefined, write: () => void): void {
  const latest = useRef(write);
  const stale = useRef(false);
  const cover = useContext(PageCoverContext);
  useLayoutEffect(() => {
    latest.current = write;
    write();
  });
  useEffect(
    () =>
      holder &&
      frameGate(holder).subscribe(() => {
        if (cover?.covered) stale.current = true;
        else latest.current();
      }),
    [holder, cover],
  );
  useEffect(
    () =>
      cover?.subscribe(() => {
        if (cover.covered || !stale.current) return;
        stale.current = false;
        latest.current();
      }),
    [cover],
  );
}
