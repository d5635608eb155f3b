import { useLayoutEffect, useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useDrag } from '@use-gesture/react';
import { navigator } from '@/core/router/navigator';
import { useElementHeight } from '@/core/units/use-element-height';
import { releaseVelocityX } from '@/core/gestures/release-velocity';
import { routeForRelease, type CardRoute } from './card-gesture';
import type { NumberFormatter } from '@/core/format/number-format';
import type { StockModel } from '../../models/stock-model';
import { CARD_SLOT_CLASS, StockCard } from './stock-card';
import styles from './stock-list.module.css';

export interface StockListProps {
  items: readonly StockModel[];
  format: NumberFormatter;
}

function open(route: CardRoute, stock: StockModel): void {
  void navigator.push(route, stock);
}

/** The row's own record under a pointer event's target. */
function rowStock(target: EventTarget | null, items: readonly StockModel[]): StockModel | undefined {
  const row = target instanceof Element ? target.closest<HTMLElement>('[data-index]') : null;
  return row ? items[Number(row.dataset.index)] : undefined;
}

/**
 * A tap opens the row's chat; a horizontal drag opens its chart or order book by release velocity.
 * One binding for the whole list; the row is the one the gesture started on.
 */
function useRowGestures(items: readonly StockModel[]) {
  return useDrag(
    ({ first, last, tap, event, velocity, direction, memo }) => {
      const stock = (first || tap ? rowStock(event.target, items) : memo) as StockModel | undefined;
      if (!stock) return undefined;
      // A tap ends without ever becoming an active drag, so it comes without `last`.
      if (tap) open('stock-chat', stock);
      // The browser took the touch over for scrolling; that is no swipe.
      else if (last && event.type !== 'pointercancel') {
        open(routeForRelease(releaseVelocityX({ velocity, direction })), stock);
      }
      return stock;
    },
    { axis: 'x', filterTaps: true },
  );
}

/**
 * The rows of the stock list. Only rows in or near the viewport are mounted, and
 * mounting and unmounting is what joins and leaves each stock's trade group.
 */
export function StockList({ items, format }: StockListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  // Rows follow from the design units alone: the pitch is an empty row's height.
  const pitch = useElementHeight(probe);
  const virtualizer = useVirtualizer({
    count: pitch === undefined ? 0 : items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => pitch ?? 0,
    overscan: 2,
    // A row keeps its card (and its group) when a sort moves it.
    getItemKey: (index) => items[index].code || `#${index}`,
  });
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, pitch]);
  const gestures = useRowGestures(items);
  return (
    // Reachable by keyboard, so the list can be scrolled without a pointer; named for when it has focus.
    <div
      ref={scroller}
      className={styles.scroller}
      tabIndex={0}
      role="region"
      aria-label="stock list"
      data-testid="stock-list"
      {...gestures()}
    >
      <div ref={probe} className={`${CARD_SLOT_CLASS} ${styles.probe}`} aria-hidden="true" />
      <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            className={`${CARD_SLOT_CLASS} ${styles.row}`}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <StockCard stock={items[row.index]} format={format} />
          </div>
        ))}
      </div>
      <div className={styles.end} />
    </div>
  );
}
