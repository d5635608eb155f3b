import type { ReactNode } from 'react';
import styles from './order-book.module.css';

/** The contents of a block's three columns, left to right. */
export type BlockColumns = readonly [ReactNode, ReactNode, ReactNode];

/**
 * Asks above bids, each block three equal columns as high as the tallest, so the best ask stands
 * directly above the best bid. The left columns carry the ask side's line on their right edge,
 * the right columns the bid side's on their left edge.
 */
export function BookLadder({ asks, bids }: { asks: BlockColumns; bids: BlockColumns }) {
  const block = (columns: BlockColumns, testId: string) => (
    <div className={styles.block} data-testid={testId}>
      <div className={`${styles.column} ${styles.askLine}`}>{columns[0]}</div>
      <div className={styles.column}>{columns[1]}</div>
      <div className={`${styles.column} ${styles.bidLine}`}>{columns[2]}</div>
    </div>
  );
  return (
    <div className={styles.book} data-testid="quote-book">
      {block(asks, 'asks')}
      {block(bids, 'bids')}
    </div>
  );
}
