import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ensure } from '../../errors/errors';
import { PageCover, PageCoverContext } from '../../state/page-cover';
import type { RouteTransition } from '../route-def';
import type { PagePhase } from '../page-stack';
import { slideStartOffset, transitionKeyframes, transitionTiming, TRANSITION_MS } from './transitions';
import styles from './transition-page.module.css';

export interface TransitionPageProps {
  readonly pageKey: string;
  readonly routeName: string | undefined;
  readonly transition: RouteTransition;
  readonly phase: PagePhase;
  /** Under a settled page: kept mounted, not drawn. */
  readonly covered: boolean;
  /** Only the top page takes input. */
  readonly active: boolean;
  readonly onEnded: (key: string, ended: 'entered' | 'exited') => void;
  readonly children: ReactNode;
}

function animate(
  element: HTMLElement,
  transition: RouteTransition,
  direction: 'forward' | 'backward',
): Animation {
  const width = element.offsetWidth;
  element.dataset.startOffset = String(slideStartOffset(transition, width));
  return element.animate(transitionKeyframes(transition, width), transitionTiming(transition, direction));
}

/**
 * A page in the shell's stack. It animates in when it enters and runs the same
 * animation backwards when it is popped; only transform and opacity change, so
 * its content keeps its state.
 */
export function TransitionPage(props: TransitionPageProps) {
  const { pageKey, routeName, transition, phase, covered, active, onEnded, children } = props;
  const ref = useRef<HTMLDivElement>(null);
  const running = useRef<Animation | null>(null);
  const [cover] = useState(() => new PageCover());
  // Before paint: a page shown again has its live values written before it is drawn.
  useLayoutEffect(() => cover.set(covered), [cover, covered]);

  useLayoutEffect(() => {
    const element = ensure(ref.current, 'page element');
    if (phase !== 'enter' && phase !== 'exit') return;
    const ended = phase === 'enter' ? 'entered' : 'exited';
    if (typeof element.animate !== 'function') {
      onEnded(pageKey, ended);
      return;
    }
    const previous = running.current;
    const animation = animate(element, transition, phase === 'enter' ? 'forward' : 'backward');
    if (previous && previous.playState === 'running') {
      // Popped while still entering: turn back from where it is.
      if (phase === 'exit') animation.currentTime = TRANSITION_MS - Number(previous.currentTime ?? 0);
      previous.cancel();
    }
    running.current = animation;
    animation.onfinish = () => {
      if (running.current === animation) running.current = null;
      onEnded(pageKey, ended);
    };
  }, [phase, pageKey, transition, onEnded]);

  return (
    <div
      ref={ref}
      className={covered ? `${styles.page} ${styles.covered}` : styles.page}
      inert={!active}
      aria-hidden={!active}
      data-page={pageKey}
      data-route={routeName}
      data-transition={transition}
      data-phase={phase}
    >
      <PageCoverContext value={cover}>{children}</PageCoverContext>
    </div>
  );
}
