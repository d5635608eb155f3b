import { useCallback, useState, type ReactNode } from 'react';
import { useDrag } from '@use-gesture/react';
import styles from './pull-to-refresh.module.css';

/** How far the finger must pull, in design height units, before letting go refreshes. */
const PULL_THRESHOLD_H = 80;

/** Whether any scrolled region between the touch and the area is scrolled away from its top. */
function scrolledBelowTop(target: EventTarget | null, area: Element): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node && node !== area;
    node = node.parentElement
  ) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

/**
 * Pulling the content down from its top and letting go past the threshold runs `onRefresh`; the
 * spinner turns until it has ended. A pull that starts inside a list scrolled down is the list's.
 */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  const [pull, setPull] = useState(0);
  const [running, setRunning] = useState(false);

  const refresh = useCallback(() => {
    setRunning(true);
    void onRefresh().finally(() => {
      setRunning(false);
      setPull(0);
    });
  }, [onRefresh]);

  const bind = useDrag(
    ({ first, last, movement: [, dy], event, currentTarget, cancel, memo }) => {
      if (running) return memo as boolean | undefined;
      const blocked = first ? scrolledBelowTop(event.target, currentTarget as Element) : (memo as boolean);
      if (blocked) {
        if (first) cancel();
        return blocked;
      }
      const distance = Math.max(0, dy) / heightUnit(currentTarget as Element);
      if (last) {
        if (distance >= PULL_THRESHOLD_H && event.type !== 'touchcancel') refresh();
        else setPull(0);
      } else setPull(Math.min(distance, PULL_THRESHOLD_H * 1.5));
      return blocked;
    },
    // No tap filter: a finger that moved fires no click anyway, and the filter would swallow every
    // mouse click on the content (a mouse press starts no touch gesture, so it never counts as a tap).
    { axis: 'y', pointer: { touch: true } },
  );

  const offset = running ? PULL_THRESHOLD_H * 0.6 : pull * 0.6;
  return (
    <div className={styles.area} {...bind()} data-testid="pull-to-refresh">
      {(pull > 0 || running) && (
        <div
          className={`${styles.indicator} ${running ? styles.running : ''}`}
          style={{
            transform: `translateY(calc(var(--h) * ${offset}))`,
            opacity: running ? 1 : Math.min(1, pull / PULL_THRESHOLD_H),
          }}
          role="progressbar"
          aria-label="refreshing"
          aria-busy={running}
          data-testid="refresh-indicator"
        >
          <div
            className={styles.spinner}
            style={running ? undefined : { transform: `rotate(${pull * 4}deg)` }}
          />
        </div>
      )}
      {children}
    </div>
  );
}

/** Pixels per design height unit where the area is drawn. */
function heightUnit(element: Element): number {
  return Number.parseFloat(getComputedStyle(element).getPropertyValue('--h')) || 1;
}
