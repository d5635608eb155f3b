import { amountText } from '../../format/amount-text';
import type { NumberFormatter } from '../../format/number-format';
import { argbToCss } from '../../theme/argb';
import { getColor } from '../../theme/price-colors';
import type { Brightness } from '../../theme/themes';
import { w } from '../../units/units';
import { changeSign, normalize } from './book-rules';
import styles from './order-book.module.css';

const BALANCE_COLORS = { ask: argbToCss(0xff63c5da), bid: argbToCss(0xffd0312d) } as const;

export interface BalanceCellProps {
  side: 'ask' | 'bid';
  balance: number | undefined;
  /** Change of the balance; shown by its magnitude, coloured by its sign. */
  change: number | undefined;
  /** The book's largest balance, the bar scale. */
  max: number;
  /** Width of the book in pixels; a full bar is a quarter of it, in width units. */
  bookWidth: number;
  format: NumberFormatter;
  mode: Brightness;
}

/**
 * A level's balance with its change, over a bar as long as its share of the largest balance,
 * anchored at the book's outer edge (0 and absent values show as empty texts).
 */
export function BalanceCell({ side, balance, change, max, bookWidth, format, mode }: BalanceCellProps) {
  const changeText = (
    <span className={styles.balanceChange} style={{ color: getColor(mode, changeSign(change)) }}>
      {amountText(change === undefined ? undefined : Math.abs(change), format)}
    </span>
  );
  const balanceText = (
    <span className={styles.balanceAmount} style={{ color: BALANCE_COLORS[side] }}>
      {amountText(balance, format)}
    </span>
  );
  return (
    <div className={styles.balance} data-testid={`${side}-balance`}>
      <div
        className={`${styles.bar} ${side === 'ask' ? styles.askBar : styles.bidBar}`}
        style={{ width: w(bookWidth * 0.25 * normalize(balance, max)) }}
      />
      <div className={styles.balanceText}>
        {side === 'ask' ? changeText : balanceText}
        {side === 'ask' ? balanceText : changeText}
      </div>
    </div>
  );
}
