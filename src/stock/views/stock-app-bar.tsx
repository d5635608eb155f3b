/*
 * Draws the header shared by a single stock's pages: a back button, the code and name, and the
 * latest price with its rate and change. One function turns the stock record into texts and a
 * colour, and both ways of showing the values go through it. With a `live` holder, that reading is
 * handed on as a function for `TitleValues` to call; without one, it runs during the render and
 * fills plain spans.
 */
import { amountText, rateText } from '@/core/format/amount-text';
import type { NumberFormatter } from '@/core/format/number-format';
import type { Holder } from '@/core/state/holder';
import { useEffectiveThemeMode } from '@/core/theme/effective-theme-mode';
import { getColor } from '@/core/theme/price-colors';
import type { Brightness } from '@/core/theme/themes';
import { sp } from '@/core/units/units';
import { BackButton } from '@/core/views/back-button';
import { TopBar } from '@/core/views/page-scaffold';
import type { TitleView } from '@/market-views/title-values/title-tables';
import { TitleValues } from '@/market-views/title-values/title-values';
import type { StockModel } from '../models/stock-model';
import { arrowOf } from '@/core/theme/direction';
import { headerNameSize } from './stock-display';
import title from '@/core/views/instrument-title.module.css';
import styles from './stock-app-bar.module.css';

/** The list record's latest trade as the title shows it. */
function stockTitleView(stock: StockModel, format: NumberFormatter, mode: Brightness): TitleView {
  // Arrow and colour both come from the sign code, not from the sign of the change amount, so the
  // two agree with each other.
  return {
    price: amountText(stock.current, format),
    rate: rateText(stock.rate),
    arrow: arrowOf(stock.compareToPreviousSign),
    change: amountText(stock.compareToPreviousDay, format),
    color: getColor(mode, stock.compareToPreviousSign),
  };
}

export interface StockAppBarProps {
  stock: StockModel;
  format: NumberFormatter;
  /** Where given, the price and change follow the list's record at each frame in which it published. */
  live?: Holder<unknown>;
}

/**
 * The header of a single stock's pages. It reads the list's own record: at every frame in which
 * `live` published, or else whenever its page redraws.
 */
export function StockAppBar({ stock, format, live }: StockAppBarProps) {
  const mode = useEffectiveThemeMode();
  // Kept as a function because trades change the record in place: each call reads the fields as
  // they are then, even though the `stock` prop is still the same object.
  const view = () => stockTitleView(stock, format, mode);
  let values;
  if (live) {
    values = <TitleValues kind="stock" holder={live} view={view} />;
  } else {
    // Nothing here subscribes to the record, so these values stand until the header next renders.
    const { price, rate, arrow, change, color } = view();
    values = (
      <>
        <span className={title.price} style={{ color }}>
          {price}
        </span>
        <div className={`${title.change} ${styles.change}`} style={{ color }}>
          <span className={title.rate}>{rate}</span>
          <span>
            <span className={styles.arrow}>{arrow}</span>
            <span className={title.amount}>{change}</span>
          </span>
        </div>
      </>
    );
  }
  // The name's size steps down with its length: four characters give 20 sp, eleven give 14, and
  // twelve or more give 12, as does a missing name.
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
        {values}
        <span />
      </div>
    </TopBar>
  );
}
