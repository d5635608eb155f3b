import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type RefObject } from 'react';
import type { ShownChat } from '../models/chat-model';

/** Rows mounted beyond each side of the view while the reader is away from the newest end. */
const OVERSCAN_ROWS = 4;
/** The height guessed for a message before any has been measured. */
const FIRST_GUESS_PX = 80;

/** Heights of a list's messages by serial, each measured once mounted; the mean stands in for the rest. */
export class RowHeights {
  private readonly measured = new Map<number, number>();
  private sum = 0;

  /** The guess for a message not measured yet. */
  get guess(): number {
    return this.measured.size > 0 ? this.sum / this.measured.size : FIRST_GUESS_PX;
  }

  of(serial: number): number {
    return this.measured.get(serial) ?? this.guess;
  }

  /** Records a measured height. */
  set(serial: number, height: number): void {
    this.sum += height - (this.measured.get(serial) ?? 0);
    this.measured.set(serial, height);
  }

  /** The height of a list of `count` messages, all of them measured or guessed from these. */
  total(count: number): number {
    return this.sum + Math.max(0, count - this.measured.size) * this.guess;
  }
}

/** Which messages are mounted (positions counted from the newest, 0) and the space for the others. */
export interface Window {
  newest: number;
  /** One past the oldest mounted. */
  oldest: number;
  /** Space of the older messages, above the mounted ones. */
  above: number;
  /** Space of the newer messages, below them. */
  below: number;
}

/**
 * The messages of a newest-first list that meet a view `view` high whose bottom lies `distance`
 * above the newest end, and a few more on each side, so that a scroll finds them mounted. At the
 * newest end none below, and none above either when the message just above the view is one of the
 * `fresh` ones that arrived since the last draw: a flood passes through without mounting what it
 * pushes out of view at once.
 */
export function windowOf(
  items: readonly ShownChat[],
  heights: RowHeights,
  view: number,
  distance: number,
  fresh = 0,
): Window {
  const height = (at: number) => heights.of(items[at].serial);
  let at = 0;
  let below = 0;
  while (at < items.length && below + height(at) <= distance) below += height(at++);
  const newest = Math.max(0, at - (distance > 0 ? OVERSCAN_ROWS : 0));
  for (let i = newest; i < at; i++) below -= height(i);
  let top = below;
  at = newest;
  while (at < items.length && top < distance + view) top += height(at++);
  const oldest = Math.min(items.length, at + (distance > 0 || at >= fresh ? OVERSCAN_ROWS : 0));
  for (; at < oldest; at++) top += height(at);
  return { newest, oldest, above: Math.max(0, heights.total(items.length) - top), below };
}

/** The height of messages `from` up to `to` (not included), by the heights known. */
function spanOf(items: readonly ShownChat[], heights: RowHeights, from: number, to: number): number {
  let span = 0;
  for (let i = from; i < to && i < items.length; i++) span += heights.of(items[i].serial);
  return span;
}

/** What a reader away from the newest end looks at: a message, and how far the view's bottom lies above its bottom. */
interface Anchor {
  chat: ShownChat;
  offset: number;
}

/** The message that spans the bottom of a view `distance` above the end, where message `from` is the newest. */
function anchorAt(
  items: readonly ShownChat[],
  heights: RowHeights,
  distance: number,
  from: number,
): Anchor | undefined {
  if (distance <= 0 || items.length <= from) return undefined;
  let bottom = 0;
  let at = from;
  while (at < items.length - 1 && bottom + heights.of(items[at].serial) <= distance)
    bottom += heights.of(items[at++].serial);
  return { chat: items[at], offset: distance - bottom };
}

export interface MessageWindow extends Window {
  /** Bound on each mounted row (marked with `data-serial`): measured when it is laid out. */
  measureRow: (element: HTMLElement | null) => (() => void) | undefined;
  /** Scrolls message `index` into the view, so that it mounts. */
  reveal: (index: number) => void;
}

/** What the list last drew: its messages (the room's array, which grows in place), the newest then, and the window. */
interface Drawn {
  items: readonly ShownChat[];
  newest: ShownChat | undefined;
  fresh: number;
  window: Window | undefined;
}

/** Messages that arrived after the draw, ahead of the drawn ones. */
function arrivedSince({ items, newest }: Drawn): number {
  return newest ? Math.max(0, items.indexOf(newest)) : 0;
}

/**
 * Virtualises a room's messages in `scroller`, a scrolling region whose content hangs from its end
 * (a reversed flex column): its offset counts from the newest end (0, negative above it), so
 * messages added there keep a reader at the newest end there without a scroll. The view is as high
 * as `area`, which the list fills. Rows are measured by a ResizeObserver, never by reading layout,
 * and each message's height is kept. A reader away from the newest end keeps the message they look
 * at in place: when messages arrive below it or rows below it turn out taller or shorter than
 * guessed, the offset follows. The list draws again for its messages (at most once a frame, as the
 * room publishes) and when a scroll or a measurement changes which messages are mounted.
 */
export function useMessageWindow(
  area: RefObject<HTMLElement | null>,
  scroller: RefObject<HTMLElement | null>,
  items: readonly ShownChat[],
): MessageWindow {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const cache = useRef<{ items: readonly ShownChat[]; heights: RowHeights }>(undefined);
  // One cache per list of messages: a room loaded again brings other messages.
  if (cache.current?.items !== items) cache.current = { items, heights: new RowHeights() };
  const heights = cache.current.heights;
  /** The view's height, the offset last read or set, and the reader's message (none at the newest end). */
  const place = useRef<{ view: number; distance: number; anchor?: Anchor }>({ view: 0, distance: 0 });
  /** The offset this list last set itself, until the scroll it causes. */
  const written = useRef<number | undefined>(undefined);
  /** Puts the reader's place on the region; the scroll that follows keeps the anchor, so no rounding of the offset adds up. */
  const scrollTo = useCallback(
    (at: number) => {
      const element = scroller.current;
      if (!element) return;
      place.current.distance = at;
      written.current = at;
      element.scrollTop = -at;
    },
    [scroller],
  );
  const { anchor } = place.current;
  if (anchor) place.current.distance = spanOf(items, heights, 0, items.indexOf(anchor.chat)) + anchor.offset;
  const distance = anchor ? place.current.distance : 0;
  const drawn = useRef<Drawn>({ items, newest: undefined, fresh: 0, window: undefined });
  const fresh = arrivedSince({ ...drawn.current, items });
  // Before the area's first measurement, the window's height is a fair guess of it.
  const shown = windowOf(items, heights, place.current.view || window.innerHeight, distance, fresh);
  drawn.current = { items, newest: items[0], fresh, window: shown };

  // The reader's place after messages arrived below it: put on the region before it is painted.
  useLayoutEffect(() => {
    if (distance > 0) scrollTo(distance);
  }, [scrollTo, distance]);

  const frame = useRef(0);
  /** Draws again at the next frame if the messages to mount have changed. */
  const check = useCallback(() => {
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      const last = drawn.current;
      // Messages have arrived: the room's publication draws the list anyway.
      if (!last.window || last.items[0] !== last.newest) return;
      const { view, distance: at } = place.current;
      const known = cache.current?.heights ?? new RowHeights();
      const due = windowOf(last.items, known, view, at, last.fresh);
      if (due.newest !== last.window.newest || due.oldest !== last.window.oldest) redraw();
    });
  }, []);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    const onScroll = () => {
      // Less than a pixel from the newest end is at it: a scroll may come to rest a fraction off.
      const at = -element.scrollTop < 1 ? 0 : -element.scrollTop;
      const ours = written.current !== undefined && Math.abs(at - written.current) < 1;
      written.current = undefined;
      if (ours && place.current.anchor) return;
      const known = cache.current?.heights ?? new RowHeights();
      place.current.distance = at;
      place.current.anchor = anchorAt(drawn.current.items, known, at, arrivedSince(drawn.current));
      check();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [scroller, check]);

  useEffect(() => {
    const element = area.current;
    if (!element || typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(([entry]) => {
      place.current.view = entry.contentRect.height;
      check();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [area, check]);

  const [rowObserver] = useState(() =>
    typeof ResizeObserver === 'function'
      ? new ResizeObserver((entries) => {
          const known = cache.current?.heights;
          const last = drawn.current;
          if (!known || !last.window) return;
          // Mounted rows newer than the reader's message: a change of their height moves it.
          const reader = place.current.anchor;
          const late = arrivedSince(last);
          const below = new Set<number>();
          for (let i = last.window.newest + late; reader && i < last.window.oldest + late; i++) {
            if (last.items[i] === reader.chat) break;
            below.add(last.items[i].serial);
          }
          // Each change against the height the draw used: a measurement moves the guess for the others.
          const measured = entries.map((entry) => {
            const serial = Number((entry.target as HTMLElement).dataset.serial);
            return {
              serial,
              used: known.of(serial),
              height: entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height,
            };
          });
          let shift = 0;
          for (const { serial, used, height } of measured) {
            known.set(serial, height);
            if (below.has(serial)) shift += height - used;
          }
          if (shift !== 0) scrollTo(place.current.distance + shift);
          check();
        })
      : undefined,
  );
  useEffect(() => () => rowObserver?.disconnect(), [rowObserver]);
  const measureRow = useCallback(
    (element: HTMLElement | null) => {
      if (!element || !rowObserver) return undefined;
      rowObserver.observe(element);
      return () => rowObserver.unobserve(element);
    },
    [rowObserver],
  );

  const reveal = useCallback(
    (index: number) => {
      const element = scroller.current;
      const known = cache.current?.heights;
      if (!element || !known) return;
      const from = arrivedSince(drawn.current);
      element.scrollTop = -spanOf(drawn.current.items, known, from, from + index);
    },
    [scroller],
  );

  return { ...shown, measureRow, reveal };
}
