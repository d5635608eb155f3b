import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { errorText } from '@/core/errors/errors';
import { loadFonts } from '@/core/fonts/font-loading';
import { useAppLocale } from '@/core/format/locale';
import { useHolder } from '@/core/state/use-holder';
import { useServices } from '@/core/services/services-context';
import { useEffectiveThemeMode } from '@/core/theme/effective-theme-mode';
import { ATTACH_POLL_MS, pollAfterFirstFrame } from '@/core/views/attach-poll';
import { ErrorText } from '@/core/views/error-text';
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

/** Where the entry at the top of the view was, before older entries were put above it. */
interface Anchor {
  readonly key: string;
  readonly top: number;
}

/**
 * The activity log, newest entry at the bottom. It opens at its newest end; reaching the top while
 * scrolling up loads the page before the oldest entry, and the entry that was at the top stays where
 * it was (the inserted cards are measured as laid out, whatever their heights).
 */
export function Log() {
  const presenter = logProvider(useServices());
  const state = useHolder(presenter);
  const mode = useEffectiveThemeMode();
  const locale = useAppLocale();
  // The entries shown: a copy of the list, taken once their faces have loaded, so no text is
  // shaped before its characters are here.
  const [shown, setShown] = useState<readonly LogItem[]>();
  const scroller = useRef<HTMLDivElement>(null);
  const lastTop = useRef(0);
  const anchor = useRef<Anchor | null>(null);
  const paging = useRef(false);

  useEffect(() => {
    if (state.status !== 'data') {
      paging.current = false;
      anchor.current = null;
      return;
    }
    let live = true;
    const items = [...state.value];
    void loadFonts(logFonts(items, locale)).then(() => {
      if (live) setShown(items);
    });
    return () => {
      live = false;
    };
  }, [state, locale]);

  // Opens at the newest end, once the list is there.
  useEffect(
    () =>
      pollAfterFirstFrame(ATTACH_POLL_MS, () => {
        const element = scroller.current;
        if (!element) return false;
        element.scrollTop = element.scrollHeight;
        lastTop.current = element.scrollTop;
        return true;
      }),
    [],
  );

  // After older entries were put in front: back to the entry that was at the top, by its real offset.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || !paging.current) return;
    paging.current = false;
    const held = anchor.current;
    anchor.current = null;
    const card = held && element.querySelector<HTMLElement>(`[data-key="${held.key}"]`);
    if (held && card) element.scrollTop += card.getBoundingClientRect().top - held.top;
    lastTop.current = element.scrollTop;
  }, [shown]);

  const onScroll = (): void => {
    const element = scroller.current;
    if (!element) return;
    const top = element.scrollTop;
    const up = top < lastTop.current;
    lastTop.current = top;
    if (!up || top > 0 || paging.current) return;
    const first = element.querySelector<HTMLElement>('[data-key]');
    paging.current = true;
    anchor.current = first ? { key: first.dataset.key ?? '', top: first.getBoundingClientRect().top } : null;
    requestAnimationFrame(() => void presenter.continuousInquiry());
  };

  if (state.status === 'error') return <ErrorText text={errorText(state.error)} />;
  if (state.status === 'loading' || shown === undefined) return <CenterCircularProgressIndicator />;
  const dates = shown.map((item) => item.dateTime);
  return (
    <div
      ref={scroller}
      className={styles.scroller}
      onScroll={onScroll}
      tabIndex={0}
      role="region"
      aria-label="activity log"
      data-testid="log"
    >
      <ol className={styles.list}>
        {shown.map((item, index) => {
          const key = cardKey(item, index, shown.length);
          return (
            <li key={key} data-key={key}>
              <LogCard
                mode={mode}
                item={item}
                dateTime={item.dateTime}
                showDate={showsDateHeader(dates, index)}
                locale={locale}
              />
            </li>
          );
        })}
      </ol>
    </div>
  );
}
