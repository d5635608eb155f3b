import { useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { NumberFormatter } from '../../../core/format/number-format';
import type { StockModel } from '../../models/stock-model';
import { cardRevision, StockCard } from './stock-card';
import styles from './stock-list.module.css';

/** A first guess of a row's height in pixels; every mounted row is measured. */
const ESTIMATED_ROW_PX = 96;

export interface StockListProps {
  items: readonly StockModel[];
  format: NumberFormatter;
}

/**
 * The rows of the stock list. Only rows in or near the viewport are mounted, and
 * mounting and unmounting is what joins and leaves each stock's trade group.
 */
export function StockList({ items, format }: StockListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW_PX,
    overscan: 2,
    // A row keeps its card (and its group) when a sort moves it.
    getItemKey: (index) => items[index].code || `#${index}`,
  });
  return (
    <div ref={scroller} className={styles.scroller} data-testid="stock-list">
      <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const stock = items[row.index];
          return (
            <div
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              className={styles.row}
              style={{ transform: `translateY(${row.start}px)` }}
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
