import { memo, useEffect } from 'react';
import type { NumberFormatter } from '../../../core/format/number-format';
import { useEffectiveThemeMode } from '../../../core/theme/effective-theme-mode';
import { getColor } from '../../../core/theme/price-colors';
import { useHolder } from '../../../core/state/use-holder';
import { stockHub } from '../../hubs/stock-hub';
import { stockProvider } from '../../state/stock-presenter';
import type { StockModel } from '../../models/stock-model';
import { amountText, arrowOf, isLongPrice, rateText } from '../stock-display';
import styles from './stock-card.module.css';

export interface StockCardProps {
  stock: StockModel;
  format: NumberFormatter;
}

/** Font Awesome solid "chart-line", a decorative mark in front of each row. */
const LEADING_ICON = String.fromCodePoint(0xf201);

/** Keeps the stock's trade group joined while the card shows it. */
function useTradeGroup(code: string | undefined): void {
  useEffect(() => {
    if (!code) return;
    stockHub()
      .addToGroupAsync(code)
      .catch(() => undefined);
    return () => {
      stockHub()
        .removeFromGroupAsync(code)
        .catch(() => undefined);
    };
  }, [code]);
}

/**
 * One row of the stock list: live price, change and volume. Trades write into the row's own
 * record, so the card watches the list for its own values and redraws only when they changed.
 * Its taps and swipes are handled by the list, once for all rows.
 */
export const StockCard = memo(function StockCard({ stock, format }: StockCardProps) {
  useHolder(stockProvider(), () => cardRevision(stock));
  const mode = useEffectiveThemeMode();
  useTradeGroup(stock.code);

  const color = getColor(mode, stock.compareToPreviousSign);
  const flat = getColor(mode, 3);
  const price = amountText(stock.current, format);
  return (
    <div className={`${styles.card} ${styles[mode]}`} data-testid="stock-card" data-code={stock.code ?? ''}>
      <span className={styles.leading} aria-hidden="true">
        {LEADING_ICON}
      </span>
      <div className={styles.content}>
        <div className={styles.title}>
          <span className={styles.name}>{stock.name ?? ''}</span>{' '}
          <span className={styles.code}>{stock.code ?? ''}</span>
        </div>
        <div className={styles.columns}>
          <div className={styles.column} style={{ color }}>
            <span
              className={`${styles.cell} ${styles.price} ${isLongPrice(price) ? styles.longPrice : ''}`}
              data-testid="stock-price"
            >
              {price}
            </span>
          </div>
          <div className={styles.column} style={{ color }}>
            <span className={`${styles.cell} ${styles.rate}`} data-testid="stock-rate">
              {rateText(stock.rate)}
            </span>
            <span className={`${styles.cell} ${styles.changeLine}`}>
              <span className={styles.arrow} data-testid="stock-arrow">
                {arrowOf(stock.compareToPreviousSign)}
              </span>
              <span className={styles.change}>{amountText(stock.compareToPreviousDay, format)}</span>
            </span>
          </div>
          <div className={styles.column} style={{ color: flat }}>
            <span className={`${styles.cell} ${styles.amount}`}>{amountText(stock.volume, format)}</span>
            <span className={`${styles.cell} ${styles.amount} ${styles.lastAmount}`}>
              {amountText(stock.transactionAmount, format)}
            </span>
          </div>
        </div>
      </div>
    </div>
  );
});

/** The live values a card shows, as one comparable text. */
export function cardRevision(stock: StockModel): string {
  return `${stock.name}|${stock.current}|${stock.rate}|${stock.compareToPreviousSign}|${stock.compareToPreviousDay}|${stock.volume}|${stock.transactionAmount}`;
}
