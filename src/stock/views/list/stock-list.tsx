import { useLayoutEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useDrag } from '@use-gesture/react';
import { navigator } from '../../../core/router/navigator';
import { releaseVelocityX, routeForRelease, type CardRoute } from './card-gesture';
import type { NumberFormatter } from '../../../core/format/number-format';
import type { StockModel } from '../../models/stock-model';
import { StockCard } from './stock-card';
import styles from './stock-list.module.css';

/** A first guess of a row's height in pixels, until the rows have been measured. */
const ESTIMATED_ROW_PX = 96;

export interface StockListProps {
  items: readonly StockModel[];
  format: NumberFormatter;
}

/**
 * Every row has the same layout, so the rows are measured once (again when the list's size, and
 * with it the design units, changes) and then get that fixed height with full containment: a live
 * trade then re-lays out and repaints its own row only, never the list around it.
 */
function useRowHeight(scroller: React.RefObject<HTMLDivElement | null>, rows: number): number | undefined {
  const [height, setHeight] = useState<number>();
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || height !== undefined || rows === 0) return;
    const measured = [...element.querySelectorAll<HTMLElement>('[data-index]')].map(
      (row) => row.offsetHeight,
    );
    if (measured.length > 0) setHeight(Math.max(...measured));
  }, [scroller, height, rows]);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let width = element.clientWidth;
    let tall = element.clientHeight;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width && element.clientHeight === tall) return;
      width = element.clientWidth;
      tall = element.clientHeight;
      setHeight(undefined);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [scroller]);
  return height;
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
  const rowHeight = useRowHeight(scroller, items.length);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight ?? ESTIMATED_ROW_PX,
    overscan: 2,
    // A row keeps its card (and its group) when a sort moves it.
    getItemKey: (index) => items[index].code || `#${index}`,
  });
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);
  const gestures = useRowGestures(items);
  return (
    <div ref={scroller} className={styles.scroller} data-testid="stock-list" {...gestures()}>
      <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const stock = items[row.index];
          return (
            <div
              key={row.key}
              data-index={row.index}
              className={rowHeight === undefined ? styles.row : `${styles.row} ${styles.fixed}`}
              style={{ transform: `translateY(${row.start}px)`, height: rowHeight }}
            >
              <StockCard stock={stock} format={format} />
            </div>
          );
        })}
      </div>
      <div className={styles.end} />
    </div>
  );
}
