/*
 * Renders the order book's totals as one row that mirrors its two sides: ask change and ask total,
 * an empty middle, then bid total and bid change. It keeps no state, so what it shows follows from
 * its props.
 */
import type { Ref } from 'react';
import type { NumberFormatter } from '@/core/format/number-format';
import type { Brightness } from '@/core/theme/themes';
import { Direction } from '@/core/theme/direction';
import { getColor } from '@/core/theme/price-colors';
import type { BookView } from './book-view';
import { totalText } from './quote-helpers';
import styles from './quote-book.module.css';

export interface QuoteTotalsProps {
  /**
   * Set on the outermost element, which lets the owner reach the row in the DOM.
   */
  ref: Ref<HTMLDivElement>;
  totals: BookView['totals'];
  format: NumberFormatter;
  /**
   * Selects the palette for the two totals; the changes get no inline colour.
   */
  mode: Brightness;
}

/** Both sides' total balances, pinned at the bottom of the order book. */
export function QuoteTotals({ ref, totals, format, mode }: QuoteTotalsProps) {
  // The totals are coloured by side, fall for asks and rise for bids, whatever their values or
  // changes are.
  return (
    <div ref={ref} className={styles.totals} data-testid="quote-totals">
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
