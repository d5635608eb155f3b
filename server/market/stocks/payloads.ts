import { BOOK_DEPTH, type BookLevel, type OrderBook } from './order-book';
import { changeRate, tickDown, tickUp } from './price-rules';
import type { IndexSnapshot } from './stock-index';
import { priceChange, type StockState, type TradeRecord } from './stock-state';
import { fixed2, signedPriceText, signedText } from '../text-format';

// Tab-separated hub payloads. Field positions are the wire format the app reads by number.

const QUOTE_FIELD_COUNT = 103;

/** The full 43-field trade report, taken right after `trade` was recorded into `state`. */
export function encodeConclusion(state: StockState, trade: TradeRecord): string {
  const { basePrice, limits, numberOfListedStocks, previousTradingVolume } = state.listing;
  const bestAsk = tickUp(trade.price);
  const bestBid = tickDown(trade.price);
  const fields: string[] = [
    trade.time,
    signedPriceText(trade.price, basePrice),
    signedText(priceChange(state)),
    fixed2(changeRate(state.current, basePrice)),
    bestAsk <= limits.upper ? signedPriceText(bestAsk, basePrice) : '',
    bestBid >= limits.lower ? signedPriceText(bestBid, basePrice) : '',
    signedText(trade.volume),
    String(state.volume),
    String(state.amount),
    signedPriceText(state.open, basePrice),
    signedPriceText(state.high, basePrice),
    signedPriceText(state.low, basePrice),
    String(state.direction),
    signedText(state.volume - previousTradingVolume),
    String(Math.abs(trade.volume) * trade.price),
    previousTradingVolume > 0 ? fixed2((state.volume / previousTradingVolume) * 100) : '',
    fixed2((state.volume / numberOfListedStocks) * 100),
    '',
    fixed2(trade.strength),
    // Market value in hundreds of millions.
    String(Math.round((state.current * numberOfListedStocks) / 100_000_000)),
  ];
  while (fields.length < 43) fields.push('');
  return fields.join('\t');
}

/** The short 7-field trade report, which carries no traded amount. */
export function encodeShortConclusion(state: StockState, trade: TradeRecord): string {
  const { basePrice } = state.listing;
  return [
    trade.time,
    signedPriceText(trade.price, basePrice),
    signedText(priceChange(state)),
    fixed2(changeRate(state.current, basePrice)),
    signedText(trade.volume),
    String(state.volume),
    String(state.direction),
  ].join('\t');
}

/** The whole 103-field book: six fields per level from the best outwards, then the totals. */
export function encodeQuoteBook(book: OrderBook, basePrice: number): string {
  const fields: string[] = [book.time];
  for (let depth = 0; depth < BOOK_DEPTH; depth += 1) {
    pushLevel(fields, book.asks[depth], basePrice);
    pushLevel(fields, book.bids[depth], basePrice);
  }
  fields.push(
    String(book.totalAsk),
    String(book.totalAskChange),
    String(book.totalBid),
    String(book.totalBidChange),
  );
  while (fields.length < QUOTE_FIELD_COUNT) fields.push('');
  return fields.join('\t');
}

function pushLevel(fields: string[], level: BookLevel | undefined, basePrice: number): void {
  if (level === undefined) fields.push('', '', '');
  else fields.push(signedPriceText(level.price, basePrice), String(level.balance), String(level.change));
}

/** The 5-field totals update of a book. */
export function encodeQuoteTotals(book: OrderBook): string {
  return [
    book.time,
    String(book.totalAsk),
    String(book.totalAskChange),
    String(book.totalBid),
    String(book.totalBidChange),
  ].join('\t');
}

/** Index value and market breadth, 14 fields. */
export function encodeMarketRate(index: IndexSnapshot, time: string): string {
  return [
    time,
    String(index.rising),
    String(index.upperLimit),
    String(index.flat),
    String(index.falling),
    String(index.lowerLimit),
    String(index.volume),
    String(index.amount),
    fixed2(index.value),
    fixed2(index.change),
    fixed2(index.rate),
    String(index.stockCount),
    '',
    String(index.direction),
  ].join('\t');
}

/** Index value alone; the app does not read it. */
export function encodeMarketIndex(index: IndexSnapshot, time: string): string {
  return [time, fixed2(index.value), fixed2(index.change), fixed2(index.rate), String(index.direction)].join(
    '\t',
  );
}

/** Net amounts bought by individuals, foreigners and institutions; the app does not read it. */
export function encodeDayTraders(netAmounts: readonly number[], time: string): string {
  return [time, ...netAmounts.map(signedText)].join('\t');
}
