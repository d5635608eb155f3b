import { useRef, type RefObject } from 'react';
import type { NumberFormatter } from '../../format/number-format';
import { LiveTableView, useLiveTable } from '../../live-canvas/live-table-view';
import type { Holder } from '../../state/holder';
import { argbToCss } from '../../theme/argb';
import { Direction } from '../../theme/direction';
import { getColor } from '../../theme/price-colors';
import type { Brightness } from '../../theme/themes';
import { totalText, type BookTotalValues } from './book-rules';
import { TOTALS_TABLE, type TotalsView } from './book-tables';
import styles from './order-book.module.css';

const CHANGE_GREY = argbToCss(0xff696969);

/** The totals as drawn; blank without a book. */
export function totalsView(
  totals: BookTotalValues | undefined,
  format: NumberFormatter,
  mode: Brightness,
): TotalsView {
  const text = (value: number | undefined) => (value === undefined ? '' : totalText(value, format));
  return {
    askChange: text(totals?.askChange),
    ask: text(totals?.ask),
    askColor: getColor(mode, Direction.fall),
    bid: text(totals?.bid),
    bidChange: text(totals?.bidChange),
    bidColor: getColor(mode, Direction.rise),
    changeColor: CHANGE_GREY,
  };
}

export interface BookTotalsProps {
  /** The bar's element, for a page that measures it. */
  rootRef?: RefObject<HTMLDivElement | null>;
  /** The book's holder: the totals are drawn again at each frame in which it published. */
  holder: Holder<unknown>;
  totals: () => BookTotalValues | undefined;
  format: NumberFormatter;
  mode: Brightness;
  /** Where the page places the bar. */
  className?: string;
}

/** Both sides' total balances in three equal parts: asks on the left, bids on the right. */
export function BookTotals({ rootRef, holder, totals, format, mode, className }: BookTotalsProps) {
  const own = useRef<HTMLDivElement>(null);
  const root = rootRef ?? own;
  useLiveTable(root, holder, TOTALS_TABLE, () => totalsView(totals(), format, mode));
  return (
    <div
      ref={root}
      className={className ? `${styles.totals} ${className}` : styles.totals}
      data-testid="quote-totals"
    >
      <LiveTableView table={TOTALS_TABLE} testIdPrefix="quote-total" canvasClassName={styles.totalsLive} />
    </div>
  );
}
