import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import styles from './rehearsal.module.css';

/** Set on the page's performance timeline when a rehearsal has been taken down. */
export const REHEARSED_MARK = 'zelk:rehearsed';

/** Animation frames a rehearsal stays after its commit, so that its first writes and drawings run. */
const FRAMES_SHOWN = 2;

/** Inputs at which a rehearsal goes at once, so that no gesture can open the real page beside it. */
const INPUTS = ['pointerdown', 'touchstart', 'keydown'] as const;

let stage: ((page: ReactNode) => void) | undefined;
let waiting: ReactNode;

/**
 * Renders `page` once, hidden and out of reach, in the box of a pushed page: the first real build
 * of such a page then runs code that has run before, with its cells' typography and canvas sizes
 * known. The page must load nothing and join nothing (the app renders it with services that cannot). It is built in a
 * transition and taken down two frames after its commit, or at once at the first press or key,
 * committed or not.
 */
export function rehearse(page: ReactNode): void {
  if (stage) stage(page);
  else waiting = page;
}

interface UnderWay {
  /** Takes the rehearsal down now. */
  end(): void;
}

/** Where rehearsals are rendered: in the app's design surface, beside the pages. */
export function Rehearsals() {
  const [page, setPage] = useState<ReactNode>(null);
  const underWay = useRef<UnderWay>(undefined);
  useEffect(() => {
    stage = (next) => {
      underWay.current?.end();
      const endNow = () => rehearsal.end();
      const rehearsal: UnderWay = {
        end: () => {
          if (underWay.current !== rehearsal) return;
          underWay.current = undefined;
          for (const input of INPUTS) removeEventListener(input, endNow, true);
          // Also drops a transition that has not committed yet: the later update wins.
          flushSync(() => setPage(null));
          if (typeof performance.mark === 'function') performance.mark(REHEARSED_MARK);
        },
      };
      underWay.current = rehearsal;
      for (const input of INPUTS) addEventListener(input, endNow, { capture: true, passive: true });
      startTransition(() => setPage(next));
    };
    const first = waiting;
    waiting = undefined;
    if (first !== undefined) stage(first);
    // A rehearsal under way keeps its listeners: a remount of this view (a development build's
    // second mount) takes it down as usual.
    return () => {
      stage = undefined;
    };
  }, []);
  // Counted from the commit.
  useEffect(() => {
    if (page === null) return;
    let count = 0;
    let frame = requestAnimationFrame(function tick() {
      if (++count >= FRAMES_SHOWN) underWay.current?.end();
      else frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [page]);
  if (page === null) return null;
  return (
    <div className={styles.rehearsal} inert aria-hidden="true" data-rehearsal="">
      {page}
    </div>
  );
}
