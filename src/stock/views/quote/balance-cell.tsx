import type { NumberFormatter } from '@/core/format/number-format';
import { argbToCss } from '@/core/theme/argb';
import type { Brightness } from '@/core/theme/themes';
import { getColor } from '@/core/theme/price-colors';
import { w } from '@/core/units/units';
import { amountText } from '../stock-display';
import type { BookLevel } from './book-view';
import { changeSign, normalize } from './quote-helpers';
import styles from './quote-book.module.css';

const BALANCE_COLORS = { ask: argbToCss(0xff63c5da), bid: argbToCss(0xffd0312d) } as const;

export interface BalanceCellProps {
  side: 'ask' | 'bid';
  level: BookLevel;
  /** The book's largest balance, the bar scale. */
  max: number;
  /** Width of the book in pixels; a full bar is a quarter of it, in width units. */
  bookWidth: number;
  format: NumberFormatter;
  mode: Brightness;
}

/** A level's balance with its change, over a bar as long as its share of the largest balance. */
export function BalanceCell({ side, level, max, bookWidth, format, mode }: BalanceCellProps) {
  const change = (
    <span className={styles.balanceChange} style={{ color: getColor(mode, changeSign(level.change)) }}>
      {amountText(level.change === undefined ? undefined : Math.abs(level.change), format)}
    </span>
  );
  const balance = (
    <span className={styles.balanceAmount} style={{ color: BALANCE_COLORS[side] }}>
      {amountText(level.balance, format)}
    </span>
  );
  return (
    <div className={styles.balance} data-testid={`${side}-balance`}>
      <div
        className={`${styles.bar} ${side === 'ask' ? styles.askBar : styles.bidBar}`}
        style={{ width: w(bookWidth * 0.25 * normalize(level.balance, max)) }}
      />
      <div className={styles.balanceText}>
        {side === 'ask' ? change : balance}
        {side === 'ask' ? balance : change}
      </div>
    </div>
  );
}
