import type { NumberFormatter } from '@/core/format/number-format';
import { getColor } from '@/core/theme/price-colors';
import type { Brightness } from '@/core/theme/themes';
import { BalanceCell } from '@/core/views/order-book/balance-cell';
import { BookLadder } from '@/core/views/order-book/book-ladder';
import { PriceCellView } from '@/core/views/order-book/price-cell-view';
import {
  levelDirection,
  levelFrame,
  levelTexts,
  type OptionBookLevel,
  type OptionBookView,
} from './option-book';

export interface OptionQuoteBookProps {
  view: OptionBookView;
  /** The instrument's current price as it is now; its level is framed. */
  current: number;
  /** Width of the book in pixels, for the bar lengths. */
  width: number;
  quantityFormat: NumberFormatter;
  priceFormat: NumberFormatter;
  mode: Brightness;
}

/** The five-level ladder: ask balances and prices above bid prices and balances. */
export function OptionQuoteBook({
  view,
  current,
  width,
  quantityFormat,
  priceFormat,
  mode,
}: OptionQuoteBookProps) {
  const balances = (side: 'ask' | 'bid', levels: readonly OptionBookLevel[]) =>
    levels.map((level, at) => (
      <BalanceCell
        key={at}
        side={side}
        balance={level.balance}
        change={level.change}
        max={view.max}
        bookWidth={width}
        format={quantityFormat}
        mode={mode}
      />
    ));
  const prices = (side: 'ask' | 'bid', levels: readonly OptionBookLevel[]) =>
    levels.map((level, at) => {
      const texts = levelTexts(level.price, view.standard, priceFormat);
      return (
        <PriceCellView
          key={at}
          side={side}
          price={texts.price}
          rate={texts.rate}
          color={getColor(mode, levelDirection(level.price, view.standard))}
          frame={levelFrame(level.price, current, mode)}
        />
      );
    });
  return (
    <BookLadder
      asks={[balances('ask', view.asks), prices('ask', view.asks), null]}
      bids={[null, prices('bid', view.bids), balances('bid', view.bids)]}
    />
  );
}
