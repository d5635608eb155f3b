import { useRef, type RefObject } from 'react';
import type { NumberFormatter } from '@/core/format/number-format';
import { LiveSurfaceContext, useLiveSurface } from '@/core/live-canvas/live-surface';
import { LiveTableView, useLiveTable } from '@/core/live-canvas/live-table-view';
import type { Holder } from '@/core/state/holder';
import { argbToCss } from '@/core/theme/argb';
import { Direction } from '@/core/theme/direction';
import { getColor } from '@/core/theme/price-colors';
import type { Brightness } from '@/core/theme/themes';
import { totalText, type BookTotalValues } from './book-rules';
import { TOTALS_TABLE, type TotalsView } from './book-tables';
import styles from './order-book.module.css';

const CHANGE_GREY = argbToCss(0xff696969);

/** The totals as drawn; blank without a book. */
function totalsView(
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

function TotalsTable({ holder, totals, format, mode }: BookTotalsProps) {
  // Its own element: a ref of the parent's is attached only after this component's layout effects,
  // in which the commit's values are written.
  const root = useRef<HTMLDivElement>(null);
  useLiveTable(root, holder, TOTALS_TABLE, () => totalsView(totals(), format, mode));
  return (
    <div ref={root}>
      <LiveTableView table={TOTALS_TABLE} testIdPrefix="quote-total" canvasClassName={styles.totalsLive} />
    </div>
  );
}

/**
 * Both sides' total balances in three equal parts: asks on the left, bids on the right. Drawn on
 * a surface, so a book screen coming in takes a kept canvas instead of making one.
 */
export function BookTotals(props: BookTotalsProps) {
  const own = useRef<HTMLDivElement>(null);
  const root = props.rootRef ?? own;
  const host = useRef<HTMLDivElement>(null);
  const surface = useLiveSurface(host);
  return (
    <div
      ref={root}
      className={props.className ? `${styles.totals} ${props.className}` : styles.totals}
      data-testid="quote-totals"
    >
      <LiveSurfaceContext.Provider value={surface}>
        <TotalsTable {...props} />
      </LiveSurfaceContext.Provider>
      <div ref={host} className={styles.surface} aria-hidden="true" data-testid="totals-live" />
    </div>
  );
}
