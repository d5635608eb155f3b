import { useEffect } from 'react';
import { useServices } from '../services/services-context';

/** Points of a cold start that the page marks on its performance timeline, once each. */
export const START_MARKS = {
  /** The launch screen was released on the first routed page. */
  firstPage: 'zelk:first-page',
  /** The stock list's first rows were drawn. */
  firstRows: 'zelk:first-rows',
} as const;
export type StartMark = (typeof START_MARKS)[keyof typeof START_MARKS];

const marked = new Set<StartMark>();
const waiting = new Map<StartMark, (() => void)[]>();

/** Sets the mark the first time it is reached in this page's life; later calls do nothing. */
export function markStart(name: StartMark): void {
  if (marked.has(name)) return;
  marked.add(name);
  for (const reached of waiting.get(name) ?? []) reached();
  waiting.delete(name);
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name);
}

/** Settles when the mark is set (at once if it was). */
export function whenMarked(name: StartMark): Promise<void> {
  if (marked.has(name)) return Promise.resolve();
  return new Promise((resolve) => waiting.set(name, [...(waiting.get(name) ?? []), resolve]));
}

/**
 * Marks the first rows once a list with rows has committed and the painter has drawn what its rows
 * painted (in the painting worker, the mark waits for the worker to say it drew them).
 */
export function useFirstRowsMark(hasRows: boolean): void {
  const { painter } = useServices();
  useEffect(() => {
    if (hasRows && !marked.has(START_MARKS.firstRows))
      painter.afterPaint(() => markStart(START_MARKS.firstRows));
  }, [hasRows, painter]);
}
