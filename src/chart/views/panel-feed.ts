import type { PanelLayout } from './panel-options';

/**
 * How long a panel keeps its range after the last time it was laid out, while only the range
 * changes: a day's candle that keeps making a new extreme (today's volume rising from the smallest
 * of the days) would otherwise lay the panel out at every frame, which costs a phone more than a
 * frame. Meanwhile the live layer draws the day against the range shown.
 */
export const RANGE_WAIT_MS = 1000;

/** A panel's last layout and when the chart was given it. */
export interface Fed {
  readonly layout: PanelLayout;
  readonly at: number;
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
  return now - last.at >= RANGE_WAIT_MS ? 'now' : 'later';
}
