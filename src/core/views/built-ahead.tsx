import { useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import styles from './built-ahead.module.css';

export interface BuiltAheadProps {
  /** Whether the content is what the page shows; until then `waiting` is. */
  ready: boolean;
  /** The page shown meanwhile: its loading or error state. */
  waiting: ReactNode;
  children: ReactNode;
}

/**
 * A page whose content is built while its data loads: rendered, styled and laid out under the
 * page shown meanwhile, but hidden and out of reach, then shown in place once ready. The frame in
 * which the data comes then writes values into a page that exists, instead of building it.
 */
export function BuiltAhead({ ready, waiting, children }: BuiltAheadProps) {
  return (
    <>
      {ready ? null : waiting}
      <div className={ready ? styles.shown : styles.ahead} inert={!ready} aria-hidden={!ready || undefined}>
        {children}
      </div>
    </>
  );
}

/**
 * Whether the content is shown, from each commit on: for work that waits until the content is on
 * screen (a poll that joins a group once the page shows its data) without restarting on the change.
 */
export function useShownRef(ready: boolean): RefObject<boolean> {
  const shown = useRef(ready);
  useLayoutEffect(() => {
    shown.current = ready;
  }, [ready]);
  return shown;
}
