/*
 * Draws the navigator's stack as a list of pages, each with a transition phase. A changed stack is
 * reconciled with the pages already shown, and each finished transition comes back through onEnded
 * to settle its page. Which pages are covered and which one is active are derived from that list
 * on every render.
 */
import { useCallback, useLayoutEffect, useState } from 'react';
import { releaseLaunchScreen } from '@/platform/launch-screen';
import { markStart, START_MARKS } from '../marks/start-marks';
import { pages, useNavigatorStack, type PageEntry } from './page-navigator';
import { activeKey, coveredCount, initialPages, reconcile, settle, type ShownPage } from './page-stack';
import type { RouteTable } from './route-table';
import { RoutedPage } from './routed-page';
import { usePageFocus } from './page-focus';
import { useShownPageTitle } from './page-title';
import { TransitionPage } from './pages/transition-page';
import styles from './shell.module.css';

/**
 * source is the stack that shown was last reconciled with.
 */
interface ShellState {
  readonly source: readonly PageEntry[];
  readonly shown: readonly ShownPage[];
}

/**
 * Shows the navigator's stack with each route's transition. Its first build
 * takes the launch screen down, after the first routed page is in the document
 * and before it is drawn, so no frame lies between them.
 */
export function Shell({ table }: { table: RouteTable }) {
  pages.attach(table);
  const stack = useNavigatorStack();
  const [state, setState] = useState<ShellState>(() => ({ source: stack, shown: initialPages(stack) }));
  let current = state;
  // Setting state while rendering makes React render again before the children. Storing the new
  // stack as source ends the loop, as the next pass finds them equal.
  if (state.source !== stack) {
    current = { source: stack, shown: reconcile(state.shown, stack) };
    setState(current);
  }

  useLayoutEffect(() => {
    releaseLaunchScreen();
    markStart(START_MARKS.firstPage);
  }, []);

  // Must keep its identity: TransitionPage's animation effect depends on it and would start again
  // with a new one. The updater form lets several pages end in one batch.
  const onEnded = useCallback((key: string, ended: 'entered' | 'exited') => {
    setState((s) => ({ ...s, shown: settle(s.shown, key, ended) }));
  }, []);

  const covered = coveredCount(current.shown);
  const active = activeKey(current.shown);
  const top = current.shown.find(({ entry }) => entry.key === active)?.entry;
  usePageFocus(top);
  useShownPageTitle(top);
  return (
    <div className={styles.shell}>
      {current.shown.map(({ entry, phase }, index) => (
        <TransitionPage
          key={entry.key}
          pageKey={entry.key}
          routeName={entry.route?.name}
          transition={entry.route?.transition ?? 'fade'}
          phase={phase}
          covered={index < covered}
          active={entry.key === active}
          onEnded={onEnded}
        >
          <RoutedPage entry={entry} />
        </TransitionPage>
      ))}
    </div>
  );
}
