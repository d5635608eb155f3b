import type { Ref } from 'react';
import type { NumberFormatter } from '../../format/number-format';
import { Direction } from '../../theme/direction';
import { getColor } from '../../theme/price-colors';
import type { Brightness } from '../../theme/themes';
import { totalText, type BookTotalValues } from './book-rules';
import styles from './order-book.module.css';

export interface BookTotalsProps {
  ref?: Ref<HTMLDivElement>;
  totals: BookTotalValues;
  format: NumberFormatter;
  mode: Brightness;
  /** Where the page places the bar. */
  className?: string;
}

/** Both sides' total balances in three equal parts: asks on the left, bids on the right. */
export function BookTotals({ ref, totals, format, mode, className }: BookTotalsProps) {
  return (
    <div
      ref={ref}
      className={className ? `${styles.totals} ${className}` : styles.totals}
      data-testid="quote-totals"
    >
      <div className={styles.totalPart}>
        <span className={styles.totalChange}>{totalText(totals.askChange, format)}</span>
        <span className={styles.total} style={{ color: getColor(mode, Direction.fall) }}>
          {totalText(totals.ask, format)}
        </span>
      </div>
      <div />
      <div className={styles.totalPart}>
        <span className={styles.total} style={{ color: getColor(mode, Direction.rise) }}>
          {totalText(totals.bid, format)}
        </span>
        <span className={styles.totalChange}>{totalText(totals.bidChange, format)}</span>
      </div>
    </div>
  );
}
