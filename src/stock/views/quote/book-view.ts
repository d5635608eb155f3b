import { quoteLevels, type StockQuoteModel } from '../../models/stock-quote-model';
import type { Direction } from '@/core/theme/direction';
import type { StockModel } from '../../models/stock-model';
import type { PriceMarkers } from './quote-helpers';
import type { BookTotalValues } from '@/market-views/order-book/book-rules';

/** One side of one book level as a cell pair shows it. */
export interface BookLevel {
  price: number | undefined;
  /** Direction code of the price text; absent while the price was never read. */
  sign: Direction | undefined;
  balance: number | undefined;
  change: number | undefined;
}

export interface BookView {
  /** Tenth level at the top down to the first, so the best ask meets the best bid. */
  asks: BookLevel[];
  /** First level at the top out to the tenth. */
  bids: BookLevel[];
  /** Bar scale: the book's largest level balance. */
  max: number;
  markers: PriceMarkers;
  /** Base price of the day, against which price cells show their distance. */
  base: number;
  totals: BookTotalValues;
}

/**
 * Reads everything one redraw of the book needs. Levels first to fifth, the totals,
 * the stock's base price and the day's markers (when no live candle has come yet)
 * must be present: reading an unset one throws, and the page shows its error view.
 */
export function readBookView(book: StockQuoteModel, stock: StockModel): BookView {
  const levels = quoteLevels.map((keys) => ({
    ask: {
      price: book[keys.askPrice],
      sign: book[keys.askPriceSign],
      balance: book[keys.askBalance],
      change: book[keys.comparedToAskBalance],
    },
    bid: {
      price: book[keys.bidPrice],
      sign: book[keys.bidPriceSign],
      balance: book[keys.bidBalance],
      change: book[keys.comparedToBidBalance],
    },
  }));
  return {
    asks: levels.map((level) => level.ask).reverse(),
    bids: levels.map((level) => level.bid),
    max: book.maxBalance,
    markers: {
      current: stock.current,
      high: book.liveHigh ?? stock.highPrice,
      low: book.liveLow ?? stock.lowPrice,
      start: book.liveStart ?? stock.openPrice,
    },
    base: stock.price,
    totals: {
      askChange: book.comparedToTotalAskBalance,
      ask: book.totalAskBalance,
      bid: book.totalBidBalance,
      bidChange: book.comparedToTotalBidBalance,
    },
  };
}
