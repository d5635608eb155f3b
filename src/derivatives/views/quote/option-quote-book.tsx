import type { NumberFormatter } from '@/core/format/number-format';
import type { Holder } from '@/core/state/holder';
import { getColor } from '@/core/theme/price-colors';
import type { Brightness } from '@/core/theme/themes';
import { balanceView, barLength } from '@/market-views/order-book/balance-cell';
import { BookLadder, type LadderView, type LevelView } from '@/market-views/order-book/book-ladder';
import {
  levelDirection,
  levelFrame,
  levelTexts,
  type OptionBookLevel,
  type OptionBookView,
} from './option-book';

/** Levels per side of an option or futures book. */
const DEPTH = 5;

/** How the ladder draws a book. */
interface OptionLadderStyle {
  /** Width of the book in pixels, for the bar lengths. */
  width: number;
  quantityFormat: NumberFormatter;
  priceFormat: NumberFormatter;
  mode: Brightness;
}

/** The ladder as a book shows it; the level at `current`, the instrument's price now, is framed. */
function optionLadder(
  view: OptionBookView,
  current: number,
  { width, quantityFormat, priceFormat, mode }: OptionLadderStyle,
): LadderView {
  const level = (side: 'ask' | 'bid', { price, balance, change }: OptionBookLevel): LevelView => ({
    price: {
      ...levelTexts(price, view.standard, priceFormat),
      color: getColor(mode, levelDirection(price, view.standard)),
    },
    frame: levelFrame(price, current, mode),
    balance: balanceView(side, balance, change, quantityFormat, mode),
    bar: barLength(balance, view.max, width),
  });
  return {
    asks: view.asks.map((at) => level('ask', at)),
    bids: view.bids.map((at) => level('bid', at)),
  };
}

export interface OptionQuoteBookProps extends OptionLadderStyle {
  /** The book's holder; `view()` reads the book as it is now. */
  holder: Holder<unknown>;
  view: () => OptionBookView | undefined;
  /** The instrument's current price as it is now; its level is framed. */
  current: () => number;
  /** Publishes when the current price moves, where the book's updates do not bring it. */
  follows?: Holder<unknown>;
}

/** The five-level ladder: ask balances and prices above bid prices and balances. */
export function OptionQuoteBook({ holder, view, current, follows, ...style }: OptionQuoteBookProps) {
  return (
    <BookLadder
      depth={DEPTH}
      holder={holder}
      follows={follows}
      view={() => {
        const book = view();
        return book && optionLadder(book, current(), style);
      }}
    />
  );
}
