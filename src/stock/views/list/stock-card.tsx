import { memo, useEffect } from 'react';
import { useDrag } from '@use-gesture/react';
import type { NumberFormatter } from '../../../core/format/number-format';
import { navigator } from '../../../core/router/navigator';
import { useEffectiveThemeMode } from '../../../core/theme/effective-theme-mode';
import { getColor } from '../../../core/theme/price-colors';
import { stockHub } from '../../hubs/stock-hub';
import type { StockModel } from '../../models/stock-model';
import { amountText, arrowOf, isLongPrice, rateText } from '../stock-display';
import { releaseVelocityX, routeForRelease, type CardRoute } from './card-gesture';
import styles from './stock-card.module.css';

export interface StockCardProps {
  stock: StockModel;
  format: NumberFormatter;
  /**
   * Changes whenever the stock's live values do. Trades write into the same
   * object, so this is what tells the memoised card that it has to redraw.
   */
  revision?: string;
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

function open(route: CardRoute, stock: StockModel): void {
  void navigator.push(route, stock);
}

/** One row of the stock list: live price, change and volume; a tap or a swipe opens the stock's pages. */
export const StockCard = memo(function StockCard({ stock, format }: StockCardProps) {
  const mode = useEffectiveThemeMode();
  useTradeGroup(stock.code);
  const bind = useDrag(
    ({ last, tap, event, velocity, direction }) => {
      // A tap ends without ever becoming an active drag, so it comes without `last`.
      if (tap) return open('stock-chat', stock);
      if (!last) return;
      // The browser took the touch over for scrolling; that is no swipe.
      if (event.type === 'pointercancel') return;
      open(routeForRelease(releaseVelocityX({ velocity, direction })), stock);
    },
    { axis: 'x', filterTaps: true },
  );

  const color = getColor(mode, stock.compareToPreviousSign);
  const flat = getColor(mode, 3);
  const price = amountText(stock.current, format);
  return (
    <div
      {...bind()}
      className={`${styles.card} ${styles[mode]}`}
      data-testid="stock-card"
      data-code={stock.code ?? ''}
    >
      <span className={styles.leading} aria-hidden="true">
        {LEADING_ICON}
      </span>
      <div className={styles.content}>
        <div className={styles.title}>
          <span className={styles.name}>{stock.name ?? ''}</span>{' '}
          <span className={styles.code}>{stock.code ?? ''}</span>
        </div>
        <div className={styles.columns}>
          <div className={styles.column}>
            <span
              className={`${styles.price} ${isLongPrice(price) ? styles.longPrice : ''}`}
              style={{ color }}
              data-testid="stock-price"
            >
              {price}
            </span>
          </div>
          <div className={styles.column} style={{ color }}>
            <span className={styles.rate} data-testid="stock-rate">
              {rateText(stock.rate)}
            </span>
            <span>
              <span className={styles.arrow} data-testid="stock-arrow">
                {arrowOf(stock.compareToPreviousSign)}
              </span>
              <span className={styles.change}>{amountText(stock.compareToPreviousDay, format)}</span>
            </span>
          </div>
          <div className={styles.column} style={{ color: flat }}>
            <span className={styles.amount}>{amountText(stock.volume, format)}</span>
            <span className={`${styles.amount} ${styles.lastAmount}`}>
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
