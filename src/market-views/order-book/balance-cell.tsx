import { memo } from 'react';
import { amountText } from '@/core/format/amount-text';
import type { NumberFormatter } from '@/core/format/number-format';
import { LiveTableView } from '@/core/live-canvas/live-table-view';
import { argbToCss } from '@/core/theme/argb';
import { getColor } from '@/core/theme/price-colors';
import type { Brightness } from '@/core/theme/themes';
import { changeSign, normalize } from './book-rules';
import { BALANCE_TABLES, type BalanceTexts } from './book-tables';
import styles from './order-book.module.css';

const BALANCE_COLORS = { ask: argbToCss(0xff63c5da), bid: argbToCss(0xffd0312d) } as const;

/**
 * A level's balance and its change as drawn: 0 and absent values show as empty texts; the change
 * by its magnitude, coloured by its sign.
 */
export function balanceView(
  side: 'ask' | 'bid',
  balance: number | undefined,
  change: number | undefined,
  format: NumberFormatter,
  mode: Brightness,
): BalanceTexts {
  return {
    balance: amountText(balance, format),
    balanceColor: BALANCE_COLORS[side],
    change: amountText(change === undefined ? undefined : Math.abs(change), format),
    changeColor: getColor(mode, changeSign(change)),
  };
}

/**
 * A bar's length in CSS px: its balance's share of the largest one; a full bar is a quarter of the
 * book's width, at every screen width, so it stays clear of the outer quarter of its column, where
 * the change stands.
 */
export function barLength(balance: number | undefined, max: number, bookWidth: number): number {
  return bookWidth * 0.25 * normalize(balance, max);
}

/**
 * A level's balance with its change, over a bar anchored at the book's outer edge, all drawn on
 * the cell's canvas; the ladder writes them.
 */
export const BalanceCell = memo(function BalanceCell({ side }: { side: 'ask' | 'bid' }) {
  return (
    <div className={styles.balance} data-testid={`${side}-balance`}>
      <LiveTableView
        table={BALANCE_TABLES[side]}
        testIdPrefix={`${side}-balance`}
        canvasClassName={styles.balanceLive}
      />
    </div>
  );
});
