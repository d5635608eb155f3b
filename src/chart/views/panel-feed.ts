import type { PanelLayout } from './panel-plan';

/**
 * How long a panel keeps its range after the last time it was laid out, while only the range
 * changes: a day's candle that keeps making a new extreme (today's volume rising from the smallest
 * of the days) would otherwise lay the panel out at every frame, which costs a phone more than a
 * frame. Meanwhile the live layer draws the day against the range shown.
 */
export const RANGE_WAIT_MS = 1000;

/**
 * The most of the page's time that laying out the panels for new ranges may take. On a slow phone
 * one such layout takes several frames, so the wait grows with what the last one took.
 */
const RANGE_SHARE = 0.02;

/** The longest a new range waits, however slow its layouts: the axes stay near the live day. */
export const RANGE_WAIT_MAX_MS = 3000;

/** How long a new range waits after a layout for a range that took `tookMs`. */
export function rangeWait(tookMs: number): number {
  return Math.min(RANGE_WAIT_MAX_MS, Math.max(RANGE_WAIT_MS, tookMs / RANGE_SHARE));
}

/** A panel's last layout, when the chart was given it, and how long a new range waits after it. */
export interface Fed {
  readonly layout: PanelLayout;
  readonly at: number;
  readonly wait: number;
}

/** Whether a panel's chart is given a new state now, later (after the wait) or not at all. */
export type FeedDue = 'now' | 'later' | 'no';

/**
 * When the chart of a panel takes a state of `layout` at `now`: at once without a live layer, at
 * the first state and when the days change; a new range after the wait; nothing else.
 */
export function feedDue(last: Fed | undefined, layout: PanelLayout, now: number, live: boolean): FeedDue {
  if (!live || !last || last.layout.slots !== layout.slots) return 'now';
  if (last.layout.range === layout.range) return 'no';
  return now - last.at >= last.wait ? 'now' : 'later';
}
