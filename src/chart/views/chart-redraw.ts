import { samePriceShapes, sameVolumeShapes, type LiveShapes } from './live-layer';
import { feedDue, rangeWait, RANGE_WAIT_MS, type Fed, type FeedDue } from './panel-feed';
import { PANELS, type Panel, type PanelLayouts } from './panel-plan';

/**
 * How much of the card a state of the series draws again, from least to most: nothing; the live
 * layer alone (the newest candle, its bar and the marker lines over the charts); the charts' axis
 * ranges, and the live layer on the new axes; the charts' whole data (their slots), and the live
 * layer on them.
 */
type RedrawLevel = 'none' | 'live' | 'ranges' | 'full';

/** A state of the series as the card would draw it. */
export interface RedrawInput {
  readonly layouts: PanelLayouts;
  /** Whether the live layer draws; without it the charts draw everything. */
  readonly live: boolean;
  /** When the state is drawn, in ms of the page's clock. */
  readonly now: number;
  /** The live layer's shapes of the state on the axes the charts show. */
  readonly shapes: LiveShapes;
}

/** What a state draws again. */
export interface Redraw {
  readonly level: RedrawLevel;
  /** The charts given the level's options: the whole data at 'full', the axis ranges at 'ranges'. */
  readonly charts: readonly Panel[];
  /**
   * The live canvases drawn again: over each chart given options, on the axes it is laid out with
   * then, and each other one whose shapes moved.
   */
  readonly live: readonly Panel[];
  /** In how many ms a new range that waits is due; none when none waits. */
  readonly retryIn?: number;
}

/**
 * Decides what each state of the series draws again, from what the charts were last given and what
 * the live canvases show. A live candle within the charts' layout (the same days, the same ranges)
 * costs the live layer at most; a new range is given to the charts at most once per wait
 * (`panel-feed`); a new day, the first state and any state without a live layer, their whole data.
 */
export class ChartRedraw {
  /** What each chart was last given; none before its first state. */
  private fed: Partial<Record<Panel, Fed>> = {};
  /** What each live canvas shows. */
  private shown: LiveShapes = {};

  next(input: RedrawInput): Redraw {
    const { layouts, live, now } = input;
    const due: Record<Panel, FeedDue> = {
      price: feedDue(this.fed.price, layouts.price, now, live),
      volume: feedDue(this.fed.volume, layouts.volume, now, live),
    };
    // A panel whose new range waits goes along with the other's layout: one long frame, not two.
    if (due.price === 'now' && due.volume === 'later') due.volume = 'now';
    if (due.volume === 'now' && due.price === 'later') due.price = 'now';
    const charts = PANELS.filter((panel) => due[panel] === 'now');
    const waits = PANELS.flatMap((panel) => {
      const last = this.fed[panel];
      return due[panel] === 'later' && last ? [last.at + last.wait - now] : [];
    });
    const retryIn = waits.length > 0 ? Math.min(...waits) : undefined;
    const drawn = live
      ? PANELS.filter((panel) => due[panel] === 'now' || this.moved(panel, input.shapes))
      : [];
    if (charts.length === 0)
      return { level: drawn.length > 0 ? 'live' : 'none', charts, live: drawn, retryIn };
    const slots = !live || PANELS.some((panel) => this.fed[panel]?.layout.slots !== layouts[panel].slots);
    return { level: slots ? 'full' : 'ranges', charts, live: drawn, retryIn };
  }

  /**
   * Takes what a redraw of `input` drew: the charts' layouts, which took `tookMs` to give (a slow
   * one holds a new range longer), and the live canvases' shapes.
   */
  applied(input: RedrawInput, redraw: Redraw, tookMs: number, shapes: LiveShapes): void {
    const wait = redraw.level === 'full' ? RANGE_WAIT_MS : rangeWait(tookMs);
    for (const panel of redraw.charts)
      this.fed[panel] = { layout: input.layouts[panel], at: input.now, wait };
    // A canvas left alone shows the shapes it was given before, which are the same.
    this.shown = shapes;
  }

  /** Another series or a new size: the next state lays both charts out, and their layers, afresh. */
  forget(): void {
    this.fed = {};
  }

  private moved(panel: Panel, shapes: LiveShapes): boolean {
    if (panel === 'price') {
      const [next, last] = [shapes.price, this.shown.price];
      return next !== undefined && (last === undefined || !samePriceShapes(last, next));
    }
    const [next, last] = [shapes.volume, this.shown.volume];
    return next !== undefined && (last === undefined || !sameVolumeShapes(last, next));
  }
}
