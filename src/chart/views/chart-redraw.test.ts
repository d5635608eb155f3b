/*
 * Plays short sequences of series states through the redraw decision and checks what the last
 * state draws again. A step names only what differs from a default state; it is turned into the
 * layouts and shapes the card would pass, then decided on and recorded before the next step
 * follows. Time is a plain number in each step, so the waits between new axis ranges are tested
 * without timers.
 */
import { describe, expect, it } from 'vitest';
import { ChartRedraw, type Redraw, type RedrawInput } from './chart-redraw';
import type { LiveShapes } from './live-layer';
import { RANGE_WAIT_MS } from './panel-feed';
import { PANELS } from './panel-plan';

/** One state of the series: when it is drawn, what of its layout and live layer differs from the first. */
interface Step {
  /**
   * Milliseconds, passed on as the input's clock; the waits are counted from the step that last
   * gave a chart its options.
   */
  readonly at: number;
  readonly slots?: string;
  /**
   * Changes the layout alone. The shapes stay put unless close or volume is set too, which is how
   * a waiting range can draw nothing.
   */
  readonly priceRange?: string;
  readonly volumeRange?: string;
  /** The price marker's row and the newest bar's top, in pixels. */
  readonly close?: number;
  /**
   * A pixel row counted from the top, so a larger volume is a smaller number: 150 stands higher
   * than the default 200.
   */
  readonly volume?: number;
  readonly live?: boolean;
  /** How long giving the charts their options took. */
  readonly took?: number;
  /** Another series or a new size before this state. */
  readonly forget?: boolean;
}

const marker = (y: number, text: string) => ({ left: 18, right: 38, y, text, below: false });

/**
 * The close moves only the price shapes and the volume only the volume shapes, so a step can move
 * one panel alone. Each call builds new objects, so an unchanged state draws nothing only if
 * shapes are compared by value.
 */
function shapes(close: number, volume: number): LiveShapes {
  return {
    price: {
      candle: { x: 32, half: 1, top: close, height: 5, high: close - 3, low: close + 8, rise: true },
      marker: marker(close, '5'),
    },
    volume: {
      bar: { left: 31, width: 2, top: volume, bottom: 275, color: 0xff00ff00 },
      marker: marker(volume, String(volume)),
    },
  };
}

/**
 * Fields a step leaves out fall back to these defaults, not to the previous step's values. A later
 * step must repeat a close of 268, or the price layer would move back to 270.
 */
function input(step: Step): RedrawInput {
  const slots = step.slots ?? '120 100 12. 21.';
  return {
    layouts: {
      price: { slots, range: step.priceRange ?? '80 140' },
      volume: { slots, range: step.volumeRange ?? '100 1000' },
    },
    live: step.live ?? true,
    now: step.at,
    shapes: step.live === false ? {} : shapes(step.close ?? 270, step.volume ?? 200),
  };
}

/** Draws each state of `steps` in turn, as the card does; answers what the last one draws again. */
function lastRedraw(steps: readonly Step[]): Redraw {
  const redraw = new ChartRedraw();
  let last: Redraw | undefined;
  for (const step of steps) {
    if (step.forget) redraw.forget();
    const state = input(step);
    last = redraw.next(state);
    // Without this record each state would count as the first and draw everything. The shapes go
    // in unchanged because they don't depend on the axes here, whereas the card works them out
    // again after a layout.
    redraw.applied(state, last, step.took ?? 5, state.shapes);
  }
  if (!last) throw new Error('no state drawn');
  return last;
}

const FIRST: Step = { at: 0 };
/**
 * The order counts, since the expected arrays are compared element by element.
 */
const BOTH = PANELS;

describe('ChartRedraw', () => {
  // With a first layout at 0, a new range at 400 is due in 600 ms. When volume got its range at
  // 1000 and wants another at 1500, it would wait 500 ms more, but a price range due at 1500 takes
  // it along. A range layout of 50 ms at 1000 sets a wait of 2500 ms, so 500 ms are left at 3000.
  it.each<[string, Step[], Partial<Redraw>]>([
    ['the first state draws everything', [FIRST], { level: 'full', charts: BOTH, live: BOTH }],
    ['the same state again draws nothing', [FIRST, { at: 16 }], { level: 'none', charts: [], live: [] }],
    [
      'a trade within the last candle draws the price layer alone',
      [FIRST, { at: 16, close: 268.25 }],
      { level: 'live', charts: [], live: ['price'] },
    ],
    [
      'a larger volume of the day within its range draws the volume layer alone',
      [FIRST, { at: 16, volume: 150 }],
      { level: 'live', charts: [], live: ['volume'] },
    ],
    [
      'a trade after one that moved draws again only what moves',
      [FIRST, { at: 16, close: 268 }, { at: 32, close: 268, volume: 190 }],
      { level: 'live', charts: [], live: ['volume'] },
    ],
    [
      'a new candle (a new day) gives both charts their whole data',
      [FIRST, { at: 16, slots: '121 101 12. 22.' }],
      { level: 'full', charts: BOTH, live: BOTH },
    ],
    [
      'a new day within the wait of a new range is not held',
      [FIRST, { at: 400, priceRange: '70 140' }, { at: 416, priceRange: '70 140', slots: '121 101 12. 22.' }],
      { level: 'full', charts: BOTH, live: BOTH },
    ],
    [
      'another series gives both charts their whole data, though its layout is the same',
      [FIRST, { at: 16, forget: true }],
      { level: 'full', charts: BOTH, live: BOTH },
    ],
    [
      'without a live layer every state gives both charts their whole data',
      [
        { at: 0, live: false },
        { at: 16, live: false },
      ],
      { level: 'full', charts: BOTH, live: [] },
    ],
    [
      'a new range within the wait draws the live layer on the axes shown, and comes back when due',
      [FIRST, { at: 400, priceRange: '70 140', close: 280 }],
      { level: 'live', charts: [], live: ['price'], retryIn: RANGE_WAIT_MS - 400 },
    ],
    [
      'a new range within the wait whose layer has not moved draws nothing yet',
      [FIRST, { at: 400, volumeRange: '100 2000' }],
      { level: 'none', charts: [], live: [], retryIn: RANGE_WAIT_MS - 400 },
    ],
    [
      'a new range after the wait gives that chart its range alone, and its layer on the new axes',
      [FIRST, { at: RANGE_WAIT_MS, volumeRange: '100 2000' }],
      { level: 'ranges', charts: ['volume'], live: ['volume'], retryIn: undefined },
    ],
    [
      "a range that waits goes along with the other chart's range that is due",
      [
        FIRST,
        { at: 1000, volumeRange: '100 2000' },
        { at: 1500, volumeRange: '100 3000', priceRange: '70 140' },
      ],
      { level: 'ranges', charts: BOTH, live: BOTH },
    ],
    [
      'a range that is due waits for none that waits on the other chart',
      [FIRST, { at: 1000, volumeRange: '100 2000' }, { at: 1500, volumeRange: '100 3000' }],
      { level: 'none', charts: [], live: [], retryIn: 500 },
    ],
    [
      'a slow layout of a range holds the next range longer',
      [FIRST, { at: 1000, priceRange: '70 140', took: 50 }, { at: 3000, priceRange: '60 140' }],
      { level: 'none', charts: [], retryIn: 500 },
    ],
    [
      'a slow layout of the whole data holds the next range no longer than the second',
      [
        { at: 0, took: 200 },
        { at: 999, priceRange: '70 140' },
      ],
      { level: 'none', charts: [], retryIn: 1 },
    ],
  ])('%s', (_name, steps, expected) => {
    // Only the keys a case lists are compared, so a case must name retryIn as undefined to check
    // that nothing waits.
    expect(lastRedraw(steps)).toMatchObject(expected);
  });
});
