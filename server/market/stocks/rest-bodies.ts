/*
 * Shapes market state into the response bodies for the stock list, index, order book, trade list
 * and daily chart. Each builder works only from what its caller passes in and keeps nothing
 * between calls, so the caller chooses the stocks and their order, the book and the date. Prices
 * in the book and trade bodies are formatted against the listing's base price, which is why that
 * price is handed down to the level helper.
 */
import type { DailyCandle } from '../daily-history';
import type { BookLevel, OrderBook } from './order-book';
import type { DirectionCode } from '../direction';
import { changeRate } from './price-rules';
import type { IndexListing, IndexSnapshot } from './stock-index';
import { priceChange, tradeStrength, type StockState } from './stock-state';
import type { SortOrder } from './sort';
import { fixed2, signedPriceText, signedText } from '../text-format';
import type { StockListing } from './universe';

// JSON bodies of the stock REST routes. The list and the daily chart carry JSON numbers; the index,
// book and trade bodies carry every value as a text.

export interface StockModelBody {
  listingDate: string;
  previousTradingVolume: number;
  numberOfListedStocks: number;
  /**
   * The base price that the day's change is measured from, not the latest trade price, which is
   * `current`.
   */
  stockPrice: number;
  highPrice: number;
  lowPrice: number;
  openPrice: number;
  pressure: number;
  code: string;
  name: string;
  /**
   * Percentage without a sign: 9,990 against a base of 10,000 gives 0.1, and only
   * `compareToPreviousSign` tells that it is a fall.
   */
  rate: number;
  current: number;
  compareToPreviousSign: DirectionCode;
  compareToPreviousDay: number;
  volume: number;
  transactionAmount: number;
}

/**
 * Does no sorting: `order` is echoed back, and the rows follow `stocks` as given, so the caller
 * must pass them already sorted.
 */
export function stockListBody(
  order: SortOrder,
  stocks: readonly StockState[],
): { order: number; items: StockModelBody[] } {
  return { order, items: stocks.map(stockModelBody) };
}

/** One row of the list; change and rate are magnitudes, their direction is in the sign code. */
function stockModelBody(state: StockState): StockModelBody {
  const { listing } = state;
  return {
    listingDate: listing.listingDate,
    previousTradingVolume: listing.previousTradingVolume,
    numberOfListedStocks: listing.numberOfListedStocks,
    stockPrice: listing.basePrice,
    highPrice: state.high,
    lowPrice: state.low,
    openPrice: state.open,
    pressure: tradeStrength(state),
    code: listing.code,
    name: listing.name,
    rate: Math.abs(changeRate(state.current, listing.basePrice)),
    current: state.current,
    compareToPreviousSign: state.direction,
    compareToPreviousDay: Math.abs(priceChange(state)),
    volume: state.volume,
    transactionAmount: state.amount,
  };
}

/**
 * Unlike the list rows, change and rate are not made absolute here. `weight` is the one value that
 * is not a text, hence the `null` in the return type.
 */
export function stockIndexBody(
  listing: IndexListing,
  index: IndexSnapshot,
  date: string,
): Record<string, string | null> {
  return {
    date,
    code: listing.code,
    // Written as "<code><name>"; readers drop the three-character code prefix.
    name: `${listing.code}${listing.name}`,
    currentPrice: fixed2(index.value),
    comparedToThePreviousDay: fixed2(index.change),
    contrastSymbol: String(index.direction),
    rate: fixed2(index.rate),
    volume: String(index.volume),
    transactionAmount: String(index.amount),
    upperLimit: String(index.upperLimit),
    rising: String(index.rising),
    flat: String(index.flat),
    falling: String(index.falling),
    lowerLimit: String(index.lowerLimit),
    weight: null,
    listedNumberOfStocks: String(index.stockCount),
  };
}

/**
 * The position in this list is the depth in the book, 0 being the best level. Its length decides
 * how many levels are written, so it has to keep step with the ten levels a book can hold.
 */
const LEVEL_NAMES = [
  'first',
  'second',
  'third',
  'fourth',
  'fifth',
  'sixth',
  'seventh',
  'eighth',
  'ninth',
  'tenth',
];

/** The ten-level book with its keys in record order: asks from the tenth level in, then bids outwards. */
export function stockQuoteBody(state: StockState, book: OrderBook, date: string): Record<string, string> {
  const basePrice = state.listing.basePrice;
  const body: Record<string, string> = {
    date,
    code: state.listing.code,
    quoteBalanceStandardTime: book.time,
  };
  // Counts down because object keys keep their insertion order: depth 9 comes first and writes
  // `comparedToTenthAskBalance`, `tenthAskBalance` and `tenthAskPrice`. The best ask is thus
  // written last, right before the best bid.
  for (let depth = LEVEL_NAMES.length - 1; depth >= 0; depth -= 1) {
    const name = LEVEL_NAMES[depth];
    const texts = levelTexts(book.asks[depth], basePrice);
    body[`comparedTo${capitalised(name)}AskBalance`] = texts.change;
    body[`${name}AskBalance`] = texts.balance;
    body[`${name}AskPrice`] = texts.price;
  }
  // Mirrors the asks, with price first and change last, so the key order within a level is
  // reversed as well.
  LEVEL_NAMES.forEach((name, depth) => {
    const texts = levelTexts(book.bids[depth], basePrice);
    body[`${name}BidPrice`] = texts.price;
    body[`${name}BidBalance`] = texts.balance;
    body[`comparedTo${capitalised(name)}BidBalance`] = texts.change;
  });
  body.comparedToTotalAskBalance = String(book.totalAskChange);
  body.totalAskBalance = String(book.totalAsk);
  body.totalBidBalance = String(book.totalBid);
  body.comparedToTotalBidBalance = String(book.totalBidChange);
  // No after-hours session in the simulated market.
  body.comparedToAfterMarketAskBalance = '0';
  body.afterMarketAskBalance = '0';
  body.afterMarketBidBalance = '0';
  body.comparedToAfterMarketBidBalance = '0';
  return body;
}

/**
 * A book near a price limit has fewer than ten levels on that side. The absent ones become empty
 * texts, so every key is still present and a blank differs from a balance of 0.
 */
function levelTexts(
  level: BookLevel | undefined,
  basePrice: number,
): { price: string; balance: string; change: string } {
  if (level === undefined) return { price: '', balance: '', change: '' };
  return {
    price: signedPriceText(level.price, basePrice),
    balance: String(level.balance),
    change: String(level.change),
  };
}

function capitalised(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/** The day's kept trades, oldest first. */
export function conclusionBody(state: StockState): {
  count: number;
  cumulativeConclusion: Record<string, string>[];
} {
  // `count` is the length of the list sent. `currentPrice` is formatted against the base price,
  // while the sign of `volume` tells the side of the trade.
  const { code, basePrice } = state.listing;
  return {
    count: state.trades.length,
    cumulativeConclusion: state.trades.map((trade) => ({
      pressure: fixed2(trade.strength),
      code,
      time: trade.time,
      cumulativeVolume: String(trade.cumulativeVolume),
      currentPrice: signedPriceText(trade.price, basePrice),
      volume: signedText(trade.volume),
    })),
  };
}

/**
 * `current` is the day's close and `start` its open; for today the close is the latest price.
 */
export interface StockCandleBody {
  date: string;
  current: number;
  high: number;
  low: number;
  start: number;
  volume: number;
}

/** The last `period` days, oldest first, today last; whole won, as JSON integers. */
export function stockDailyChartBody(
  listing: StockListing,
  days: readonly DailyCandle[],
  period: number,
): { chart: StockCandleBody[]; name: string; code: string } {
  // A negative start counts from the end: with 30 days and a period of 5, the last five remain. A
  // period longer than the history returns all of it. `period` must be at least 1, since slicing
  // from 0 keeps the whole list.
  return {
    chart: days.slice(-period).map((day) => ({
      date: day.date,
      current: day.close,
      high: day.high,
      low: day.low,
      start: day.open,
      volume: day.volume,
    })),
    name: listing.name,
    code: listing.code,
  };
}
