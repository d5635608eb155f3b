import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { errorText } from '@/core/errors/errors';
import { loadFonts } from '@/core/fonts/font-loading';
import { useAppLocale } from '@/core/format/locale';
import type { HolderState } from '@/core/state/holder';
import { useHolder } from '@/core/state/use-holder';
import { useServices } from '@/core/services/services-context';
import { useEffectiveThemeMode } from '@/core/theme/effective-theme-mode';
import { ErrorText } from '@/core/views/error-text';
import { useRovingFocus } from '@/core/views/roving-focus';
import { CenterCircularProgressIndicator } from '@/core/views/progress-indicators';
import type { LogItem } from '../../models/log-model';
import { logProvider } from '../../state/log-presenter';
import { showsDateHeader } from './date-header';
import { LogCard } from './log-card';
import { logFonts } from './log-fonts';
import styles from './log.module.css';

/**
 * A card's key: its time in whole milliseconds, with its place counted from the newest end, which
 * older pages put in front do not change (two entries of the same millisecond stay apart).
 */
function cardKey(item: LogItem, index: number, count: number): string {
  return `${item.dateTime.getTime()}:${count - index}`;
}

/**
 * Older entries are asked for once fewer than this many loaded ones lie above the view while
 * scrolling up: a page of the back end, a few screens, so a fling meets the next page on its way.
 */
const AHEAD_ENTRIES = 20;
/** A card's height before it has been laid out, about that of one without a date header. */
const ESTIMATED_CARD_PX = 120;

/**
 * The entries shown: a copy of the holder's list, taken once their faces have loaded, so no text is
 * shaped before its characters are here. Each page's faces are loaded once, for its own entries.
 */
function useShownEntries(state: HolderState<LogItem[]>): readonly LogItem[] | undefined {
  const locale = useAppLocale();
  const [shown, setShown] = useState<readonly LogItem[]>();
  const loaded = useRef<{ list: readonly LogItem[]; count: number; locale: string } | undefined>(undefined);
  useEffect(() => {
    if (state.status !== 'data') return;
    const list = state.value;
    let live = true;
    const items = [...list];
    const before = loaded.current;
    // Pages go in front: the entries not covered yet are the first ones.
    const covered = before?.list === list && before.locale === locale ? before.count : 0;
    void loadFonts(logFonts(items.slice(0, items.length - covered), locale)).then(() => {
      if (!live) return;
      loaded.current = { list, count: items.length, locale };
      setShown(items);
    });
    return () => {
      live = false;
    };
  }, [state, locale]);
  return shown;
}

/**
 * The activity log, newest entry at the bottom. It opens at its newest end; scrolling up towards
 * the oldest loaded entries loads the page before them, and the entry that was at the top stays
 * where it was. Only the cards in and near the view are built; each is measured as laid out.
 */
export function Log() {
  const presenter = logProvider(useServices());
  const state = useHolder(presenter);
  const mode = useEffectiveThemeMode();
  const locale = useAppLocale();
  const shown = useShownEntries(state);
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLOListElement>(null);
  const lastTop = useRef(0);
  const paging = useRef(false);
  /** The back end answered an empty page: nothing older is left. */
  const ended = useRef(false);
  /** Held at the newest end: the user has not scrolled since the log opened. */
  const atNewestEnd = useRef(true);
  /** The list's offset in the scrolling region (its padding), where the first card starts. */
  const [listTop, setListTop] = useState(0);

  useEffect(() => {
    if (state.status === 'data') return;
    paging.current = false;
    ended.current = false;
    atNewestEnd.current = true;
  }, [state]);

  const items = useMemo(() => shown ?? [], [shown]);
  const count = items.length;
  const dates = useMemo(() => items.map((item) => item.dateTime), [items]);
  const keyOf = useCallback((index: number) => cardKey(items[index], index, items.length), [items]);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_CARD_PX,
    getItemKey: keyOf,
    scrollMargin: listTop,
    overscan: 4,
    // Older entries go in front: the entry being read stays where it is.
    anchorTo: 'end',
  });

  // Opens at the newest end, and stays there while its cards are measured, until the user scrolls.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || !atNewestEnd.current) return;
    element.scrollTop = element.scrollHeight;
    lastTop.current = element.scrollTop;
  });

  // The list's offset in the region follows from its padding, in design units.
  useLayoutEffect(() => {
    if (list.current) setListTop(list.current.offsetTop);
  }, [shown]);

  // One tab stop; the keys move between entries, which scroll into view. Entries are counted from
  // the newest, where the log opens, so older pages put in front move no entry's number.
  const focus = useRovingFocus(scroller, {
    count,
    upward: true,
    // Only the cards near the view are built: one further away is scrolled to first, which lets go
    // of the newest end as a scroll by hand does.
    reveal: (index) => {
      atNewestEnd.current = false;
      virtualizer.scrollToIndex(count - 1 - index);
    },
  });

  const onScroll = (): void => {
    const element = scroller.current;
    if (!element) return;
    const top = element.scrollTop;
    // Moved by anything but the hold itself (which leaves `lastTop` where it put the view): let go.
    if (Math.abs(top - lastTop.current) > 1) atNewestEnd.current = false;
    const up = top < lastTop.current;
    lastTop.current = top;
    if (!up || paging.current || ended.current || atNewestEnd.current) return;
    const first = virtualizer.getVirtualItems().find((row) => row.end > top);
    if (first && first.index >= AHEAD_ENTRIES) return;
    paging.current = true;
    requestAnimationFrame(() => {
      void presenter.continuousInquiry().then((added) => {
        paging.current = false;
        // An empty page: nothing older is left.
        if (added === 0) ended.current = true;
      });
    });
  };

  if (state.status === 'error') return <ErrorText text={errorText(state.error)} />;
  if (state.status === 'loading' || shown === undefined) return <CenterCircularProgressIndicator />;
  return (
    <div
      ref={scroller}
      className={styles.scroller}
      onScroll={onScroll}
      {...focus.containerProps}
      role="region"
      aria-label="activity log"
      data-testid="log"
    >
      <ol ref={list} className={styles.list} style={{ height: virtualizer.getTotalSize() - listTop }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          return (
            <li
              key={row.key}
              data-key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              className={styles.entry}
              style={{ transform: `translateY(${row.start - listTop}px)` }}
              aria-posinset={row.index + 1}
              aria-setsize={count}
            >
              <LogCard
                mode={mode}
                item={item}
                dateTime={item.dateTime}
                showDate={showsDateHeader(dates, row.index)}
                locale={locale}
                index={count - 1 - row.index}
                tabbable={focus.tabbable(count - 1 - row.index)}
              />
            </li>
          );
        })}
      </ol>
    </div>
  );
}
