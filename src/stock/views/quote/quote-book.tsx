import type { NumberFormatter } from '@/core/format/number-format';
import type { Brightness } from '@/core/theme/themes';
import type { StockModel } from '../../models/stock-model';
import { BalanceCell } from './balance-cell';
import type { BookView } from './book-view';
import { PriceCell } from './price-cell';
import { TradePanel } from './trade-panel';
import styles from './quote-book.module.css';

export interface QuoteBookProps {
  view: BookView;
  stock: StockModel;
  /** Width of the book in pixels, for the bar lengths. */
  width: number;
  format: NumberFormatter;
  mode: Brightness;
}

/** Asks above bids in three equal columns; the trade panel sits beside the bids. */
export function QuoteBook({ view, stock, width, format, mode }: QuoteBookProps) {
  const balance = (side: 'ask' | 'bid') =>
    function Balance(level: BookView['asks'][number], at: number) {
      return (
        <BalanceCell
          key={at}
          side={side}
          level={level}
          max={view.max}
          bookWidth={width}
          format={format}
          mode={mode}
        />
      );
    };
  const price = (side: 'ask' | 'bid') =>
    function Price(level: BookView['asks'][number], at: number) {
      return (
        <PriceCell
          key={at}
          side={side}
          level={level}
          markers={view.markers}
          base={view.base}
          format={format}
          mode={mode}
        />
      );
    };
  return (
    <div className={styles.book} data-testid="quote-book">
      <div className={styles.block} data-testid="asks">
        <div className={`${styles.column} ${styles.askLine}`}>{view.asks.map(balance('ask'))}</div>
        <div className={styles.column}>{view.asks.map(price('ask'))}</div>
        <div className={`${styles.column} ${styles.bidLine}`} />
      </div>
      <div className={styles.block} data-testid="bids">
        <TradePanel stock={stock} format={format} mode={mode} />
        <div className={styles.column}>{view.bids.map(price('bid'))}</div>
        <div className={`${styles.column} ${styles.bidLine}`}>{view.bids.map(balance('bid'))}</div>
      </div>
    </div>
  );
}
