import type { NumberFormatter } from '@/core/format/number-format';
import type { Holder } from '@/core/state/holder';
import { getColor } from '@/core/theme/price-colors';
import type { Brightness } from '@/core/theme/themes';
import { balanceView, barLength } from '@/market-views/order-book/balance-cell';
import { BookLadder, type LadderView, type LevelView } from '@/market-views/order-book/book-ladder';
import type { StockConclusion } from '../../state/stock-conclusion-notifier';
import type { BookLevel, BookView } from './book-view';
import { frameColor, getRate } from './quote-helpers';
import { TradePanel } from './trade-panel';

/** Levels per side of a stock's book. */
const DEPTH = 10;

/**
 * The ladder as a book view shows it: each price (a blank on each line for 0 or none) with its
 * distance from the base price, framed when it is a marker of the day.
 */
export function stockLadder(
  view: BookView,
  width: number,
  format: NumberFormatter,
  mode: Brightness,
): LadderView {
  const level = (side: 'ask' | 'bid', { price, sign, balance, change }: BookLevel): LevelView => ({
    price: {
      price: price ? format.format(Math.abs(price)) : ' ',
      rate: price ? `${getRate(price, view.base)}%` : ' ',
      color: getColor(mode, sign),
    },
    frame: frameColor(price, view.markers, mode),
    balance: balanceView(side, balance, change, format, mode),
    bar: barLength(balance, view.max, width),
  });
  return {
    asks: view.asks.map((at) => level('ask', at)),
    bids: view.bids.map((at) => level('bid', at)),
  };
}

export interface QuoteBookProps {
  /** The book's holder; `view()` reads the book as it is now. */
  holder: Holder<unknown>;
  view: () => BookView | undefined;
  /** The stock's trades, shown beside the bids. */
  trades: Holder<StockConclusion>;
  /** Width of the book in pixels, for the bar lengths. */
  width: number;
  format: NumberFormatter;
  mode: Brightness;
}

/** Asks above bids in three equal columns; the trade panel sits beside the bids. */
export function QuoteBook({ holder, view, trades, width, format, mode }: QuoteBookProps) {
  return (
    <BookLadder
      depth={DEPTH}
      holder={holder}
      view={() => {
        const book = view();
        return book && stockLadder(book, width, format, mode);
      }}
      bidsLead={<TradePanel holder={trades} format={format} mode={mode} />}
    />
  );
}
