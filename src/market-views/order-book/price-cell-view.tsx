import { memo } from 'react';
import { LiveTableView } from '@/core/live-canvas/live-table-view';
import { PRICE_TABLE } from './book-tables';
import styles from './order-book.module.css';

/**
 * A level's price over its second line, centred in a rounded frame. The texts are drawn on the
 * cell's canvas; the ladder writes them and the frame's colour.
 */
export const PriceCellView = memo(function PriceCellView({ side }: { side: 'ask' | 'bid' }) {
  return (
    <div className={styles.price} data-testid={`${side}-price`}>
      <LiveTableView table={PRICE_TABLE} testIdPrefix={`${side}-price`} canvasClassName={styles.priceLive} />
    </div>
  );
});
