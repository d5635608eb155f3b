import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { Brightness } from '@/core/theme/themes';
import { useRovingFocus } from '@/core/views/roving-focus';
import type { ShownChat } from '../models/chat-model';
import { ChatCard } from './chat-card';
import { markersAt, type DateCompare } from './chat-rules';
import { useMessageWindow } from './message-window';
import { animateScrollTop } from './scroll-animation';
import styles from './message-list.module.css';

const AUTO_SCROLL_MS = 128;

export interface MessageListProps {
  /** Newest first. */
  items: readonly ShownChat[];
  compare: DateCompare;
  mode: Brightness;
  locale: string;
}

/**
 * After a new message of the user's own, while the list rests somewhere between its two ends, it
 * glides to the newest end (offset 0; the offset is negative above it). Runs when the messages
 * change, not when the room republishes prices.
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
    if (!(element.scrollTop < 0 && -element.scrollTop < end)) return;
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

/** A room's messages, oldest first and newest at the bottom, mounted only where they meet the view. */
export function MessageList({ items, compare, mode, locale }: MessageListProps) {
  const area = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const shown = useMessageWindow(area, scroller, items);
  useAutoScroll(scroller, items, dragging);
  // One tab stop, resting on the newest message; Up goes to older messages, drawn above. Messages
  // are numbered from the oldest, so a new message changes no mounted card's number.
  const count = items.length;
  const focus = useRovingFocus(scroller, {
    count,
    start: 'last',
    reveal: (index) => shown.reveal(count - 1 - index),
  });

  const closeKeyboard = (): void => {
    const focused = document.activeElement;
    if (focused instanceof HTMLTextAreaElement) focused.blur();
  };
  const release = (): void => void (dragging.current = false);
  const rows = [];
  for (let at = shown.oldest - 1; at >= shown.newest; at--) {
    const chat = items[at];
    rows.push(
      <div key={chat.serial} ref={shown.measureRow} className={styles.row} data-serial={chat.serial}>
        <ChatCard
          chat={chat}
          index={count - 1 - at}
          tabbable={focus.tabbable(count - 1 - at)}
          {...markersAt(items, at, compare)}
          mode={mode}
          locale={locale}
        />
      </div>,
    );
  }

  return (
    <div ref={area} className={styles.area} onClick={closeKeyboard}>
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
        <div className={styles.rows} style={{ paddingTop: shown.above, paddingBottom: shown.below }}>
          {rows}
        </div>
      </div>
    </div>
  );
}
