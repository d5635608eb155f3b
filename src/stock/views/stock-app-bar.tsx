import { amountText, rateText } from '@/core/format/amount-text';
import type { NumberFormatter } from '@/core/format/number-format';
import { useEffectiveThemeMode } from '@/core/theme/effective-theme-mode';
import { getColor } from '@/core/theme/price-colors';
import { sp } from '@/core/units/units';
import { BackButton } from '@/core/views/back-button';
import { TopBar } from '@/core/views/page-scaffold';
import type { StockModel } from '../models/stock-model';
import { arrowOf } from '@/core/theme/direction';
import { headerNameSize } from './stock-display';
import title from '@/core/views/instrument-title.module.css';
import styles from './stock-app-bar.module.css';

export interface StockAppBarProps {
  stock: StockModel;
  format: NumberFormatter;
}

/**
 * The header of a single stock's pages. It reads the list's own record, so it
 * shows the latest trade whenever its page redraws.
 */
export function StockAppBar({ stock, format }: StockAppBarProps) {
  const mode = useEffectiveThemeMode();
  const color = getColor(mode, stock.compareToPreviousSign);
  return (
    <TopBar>
      <BackButton />
      <div className={title.title} data-testid="stock-app-bar">
        <div className={title.identity}>
          <span className={`${title.line} ${styles.code}`}>{stock.code ?? ''}</span>
          <span
            className={`${title.line} ${styles.name}`}
            style={{ fontSize: sp(headerNameSize(stock.name)) }}
          >
            {stock.name ?? ''}
          </span>
        </div>
        <span className={title.price} style={{ color }}>
          {amountText(stock.current, format)}
        </span>
        <div className={`${title.change} ${styles.change}`} style={{ color }}>
          <span className={title.rate}>{rateText(stock.rate)}</span>
          <span>
            <span className={styles.arrow}>{arrowOf(stock.compareToPreviousSign)}</span>
            <span className={title.amount}>{amountText(stock.compareToPreviousDay, format)}</span>
          </span>
        </div>
        <span />
      </div>
    </TopBar>
  );
}
