import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useDrag } from '@use-gesture/react';
import type { NumberFormatter } from '@/core/format/number-format';
import type { Brightness } from '@/core/theme/themes';
import type { StockIndex } from '../../models/stock-index';
import { IndexPage } from './index-page';
import { entryIndex, nextPage, renderedPages, settlePage } from './pager-model';
import styles from './index-strip.module.css';

/** What the strip's rotation timer drives. */
export interface PagerHandle {
  /** Animates to the page after the current position. */
  advance(): void;
}

/** A rotation turn, and the settling of a released drag. */
const TRANSITIONS = {
  rotate: 'transform 1536ms ease-in',
  settle: 'transform 300ms ease-out',
  none: 'none',
} as const;

export interface IndexPagerProps {
  ref: Ref<PagerHandle>;
  /**
   * Needs at least one entry, since a page finds its entry by the remainder of a division by this
   * length.
   */
  entries: readonly StockIndex[];
  mode: Brightness;
  countFormat: NumberFormatter;
  valueFormat: NumberFormatter;
  onBuilt: (code: string) => void;
  onOpen: (entry: StockIndex) => void;
}

/** A horizontally paged view without a last page; page i shows entry i mod n. */
export function IndexPager({
  ref,
  entries,
  mode,
  countFormat,
  valueFormat,
  onBuilt,
  onOpen,
}: IndexPagerProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(0);
  const [from, setFrom] = useState<number | null>(null);
  const [drag, setDrag] = useState(0);
  const [motion, setMotion] = useState<keyof typeof TRANSITIONS>('none');

  const moveTo = (target: number, kind: 'rotate' | 'settle') => {
    setFrom(page);
    setPage(target);
    setDrag(0);
    setMotion(kind);
  };

  useImperativeHandle(ref, () => ({
    advance: () => {
      const width = viewport.current?.clientWidth || 1;
      moveTo(nextPage(page - drag / width), 'rotate');
    },
  }));

  const bind = useDrag(
    ({ active, last, tap, movement: [mx], swipe: [flick] }) => {
      // A tap ends without ever becoming an active drag, so it comes without `last`.
      if (tap) return onOpen(entries[entryIndex(page, entries.length)]);
      if (active) {
        setMotion('none');
        setDrag(page === 0 ? Math.min(mx, 0) : mx);
      } else if (last) {
        moveTo(settlePage(page, mx, viewport.current?.clientWidth ?? 0, flick), 'settle');
      }
    },
    { axis: 'x', filterTaps: true, keys: false },
  );

  return (
    <div
      ref={viewport}
      className={styles.viewport}
      role="button"
      tabIndex={0}
      data-testid="index-pager"
      {...bind()}
      // Enter or Space opens the chart of the index shown, as a tap does.
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        onOpen(entries[entryIndex(page, entries.length)]);
      }}
    >
      <div
        className={styles.track}
        style={{
          transform: `translateX(calc(${-page * 100}% + ${drag}px))`,
          transition: TRANSITIONS[motion],
        }}
        onTransitionEnd={() => {
          setFrom(null);
          setMotion('none');
        }}
      >
        {renderedPages(page, from, drag).map((at) => (
          <IndexPage
            key={at}
            page={at}
            entry={entries[entryIndex(at, entries.length)]}
            mode={mode}
            countFormat={countFormat}
            valueFormat={valueFormat}
            onBuilt={onBuilt}
          />
        ))}
      </div>
    </div>
  );
}
