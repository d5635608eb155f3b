import { memo, useEffect, useId, useRef } from 'react';
import type { NumberFormatter } from '../../../core/format/number-format';
import { useEffectiveThemeMode } from '../../../core/theme/effective-theme-mode';
import { useFrameWrite } from '../../../core/state/use-frame-write';
import { stockHub } from '../../hubs/stock-hub';
import { stockProvider } from '../../state/stock-presenter';
import type { StockModel } from '../../models/stock-model';
import { cardView } from './card-view';
import { CardWriter } from './card-writer';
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

/** Cells whose texts name the drawing for assistive technology, which reads unrendered labels too. */
const LABEL_CELLS = ['price', 'rate', 'changeLine', 'volume', 'amount'];

/**
 * One row of the stock list: live price, change and volume. Trades write into the row's own
 * record; at each frame in which the list was published the card draws its values again if they
 * changed, so a trade costs no render and no layout. Its taps and swipes are handled by the
 * list, once for all rows.
 */
export const StockCard = memo(function StockCard({ stock, format }: StockCardProps) {
  const mode = useEffectiveThemeMode();
  useTradeGroup(stock.code);
  const root = useRef<HTMLDivElement>(null);
  const id = useId();
  const label = (name: string) => `${id}-${name}`;
  const writer = useRef<CardWriter>(undefined);
  useFrameWrite(stockProvider(), () => {
    if (root.current) (writer.current ??= new CardWriter(root.current)).write(cardView(stock, format, mode));
  });
  useEffect(
    () => () => {
      writer.current?.dispose();
      writer.current = undefined;
    },
    [],
  );

  return (
    <div
      ref={root}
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
          <canvas
            className={styles.live}
            role="img"
            aria-labelledby={LABEL_CELLS.map(label).join(' ')}
            data-testid="stock-live"
          />
          <div className={styles.values}>
            <div className={styles.column} data-cell="priceColumn">
              <span
                className={`${styles.cell} ${styles.price}`}
                id={label('price')}
                data-cell="price"
                data-testid="stock-price"
              />
            </div>
            <div className={styles.column} data-cell="changeColumn">
              <span
                className={`${styles.cell} ${styles.rate}`}
                id={label('rate')}
                data-cell="rate"
                data-testid="stock-rate"
              />
              <span
                className={`${styles.cell} ${styles.changeLine}`}
                id={label('changeLine')}
                data-cell="changeLine"
              >
                <span className={styles.arrow} data-cell="arrow" data-testid="stock-arrow" />
                <span className={styles.change} data-cell="change" />
              </span>
            </div>
            <div className={styles.column} data-cell="amountColumn">
              <span className={`${styles.cell} ${styles.amount}`} id={label('volume')} data-cell="volume" />
              <span
                className={`${styles.cell} ${styles.amount} ${styles.lastAmount}`}
                id={label('amount')}
                data-cell="amount"
              />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
});
