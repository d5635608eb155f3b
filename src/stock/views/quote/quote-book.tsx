import type { NumberFormatter } from '@/core/format/number-format';
import type { Brightness } from '@/core/theme/themes';
import { BalanceCell } from '@/core/views/order-book/balance-cell';
import { BookLadder } from '@/core/views/order-book/book-ladder';
import type { StockModel } from '../../models/stock-model';
import type { BookLevel, BookView } from './book-view';
import { PriceCell } from './price-cell';
import { TradePanel } from './trade-panel';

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
  const balances = (side: 'ask' | 'bid', levels: readonly BookLevel[]) =>
    levels.map((level, at) => (
      <BalanceCell
        key={at}
        side={side}
        balance={level.balance}
        change={level.change}
        max={view.max}
        bookWidth={width}
        format={format}
        mode={mode}
      />
    ));
  const prices = (side: 'ask' | 'bid', levels: readonly BookLevel[]) =>
    levels.map((level, at) => (
      <PriceCell
        key={at}
        side={side}
        level={level}
        markers={view.markers}
        base={view.base}
        format={format}
        mode={mode}
      />
    ));
  return (
    <BookLadder
      asks={[balances('ask', view.asks), prices('ask', view.asks), null]}
      bids={[
        <TradePanel key="trades" stock={stock} format={format} mode={mode} />,
        prices('bid', view.bids),
        balances('bid', view.bids),
      ]}
    />
  );
}
