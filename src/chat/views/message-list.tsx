import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Brightness } from '@/core/theme/themes';
import { useRovingFocus } from '@/core/views/roving-focus';
import type { ShownChat } from '../models/chat-model';
import { ChatCard } from './chat-card';
import { markersAt, type DateCompare } from './chat-rules';
import { animateScrollTop } from './scroll-animation';
import styles from './message-list.module.css';

const AUTO_SCROLL_MS = 128;
/** A first guess of a message's height; each is measured once mounted. */
const ESTIMATED_ROW_PX = 80;

export interface MessageListProps {
  /** Newest first. */
  items: readonly ShownChat[];
  compare: DateCompare;
  mode: Brightness;
  locale: string;
}

/**
 * The list is drawn flipped, so its scroll offset counts from the newest end as in a reversed list;
 * the wheel is turned back to the direction the eye expects (the keys move between messages).
 */
function useUprightScrolling(scroller: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onWheel = (event: WheelEvent): void => {
      if (event.ctrlKey) return;
      event.preventDefault();
      element.scrollTop -= event.deltaMode === WheelEvent.DOM_DELTA_LINE ? event.deltaY * 16 : event.deltaY;
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [scroller]);
}

/**
 * After a new message of the user's own, while the list rests somewhere between its two ends, it
 * glides to the newest end. Runs when the messages change, not when the room republishes prices.
 */
function useAutoScroll(
  scroller: RefObject<HTMLDivElement | null>,
  items: readonly ShownChat[],
  dragging: RefObject<boolean>,
): void {
  const newest = items[0];
  const count = items.length;
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || !newest?.mySelf || dragging.current) return;
    const end = element.scrollHeight - element.clientHeight;
    if (!(element.scrollTop > 0 && element.scrollTop < end)) return;
    let cancelAnimation = (): void => undefined;
    const frame = requestAnimationFrame(() => {
      cancelAnimation = animateScrollTop(element, 0, AUTO_SCROLL_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelAnimation();
    };
  }, [scroller, newest, count, dragging]);
}

/** A room's messages, newest at the bottom, mounted only near the view. */
export function MessageList({ items, compare, mode, locale }: MessageListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  // One key function per list of messages: a new one would make the layout be built again.
  const keyOf = useCallback((index: number) => items[index].serial, [items]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW_PX,
    overscan: 4,
    getItemKey: keyOf,
  });
  useUprightScrolling(scroller);
  useAutoScroll(scroller, items, dragging);
  // One tab stop; Up goes to older messages, drawn above.
  const focus = useRovingFocus(scroller, {
    count: items.length,
    upward: true,
    reveal: (index) => virtualizer.scrollToIndex(index),
  });

  const closeKeyboard = (): void => {
    const focused = document.activeElement;
    if (focused instanceof HTMLTextAreaElement) focused.blur();
  };
  const release = (): void => void (dragging.current = false);

  return (
    <div className={styles.area} onClick={closeKeyboard}>
      <div
        ref={scroller}
        className={styles.scroller}
        {...focus.containerProps}
        role="log"
        aria-label="messages"
        data-testid="chat-list"
        onPointerDown={() => void (dragging.current = true)}
        onPointerUp={release}
        onPointerCancel={release}
      >
        <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => (
            <div
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              className={styles.row}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <div className={styles.upright}>
                <ChatCard
                  chat={items[row.index]}
                  index={row.index}
                  tabbable={focus.tabbable(row.index)}
                  {...markersAt(items, row.index, compare)}
                  mode={mode}
                  locale={locale}
                />
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
