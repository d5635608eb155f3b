import { useLayoutEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { NumberFormatter } from '../../../core/format/number-format';
import type { StockModel } from '../../models/stock-model';
import { cardRevision, StockCard } from './stock-card';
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
  return (
    <div ref={scroller} className={styles.scroller} data-testid="stock-list">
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
              <StockCard stock={stock} format={format} revision={cardRevision(stock)} />
            </div>
          );
        })}
      </div>
      <div className={styles.end} />
    </div>
  );
}
