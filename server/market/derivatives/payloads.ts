import { fixed2, padded, signedText } from '../text-format';
import { amountInThousands, type ContractState, type ContractTrade } from './day-state';
import type { ContractFigures } from './market';
import { BOOK_DEPTH, type BookLevel, type QuoteBook } from './order-book';
import { changeRate, pointsText, signedChangeText, signedPriceText, tickDown, tickUp } from '../points';

// Tab-separated hub payloads of the derivatives market. Field positions are the wire format the
// app reads by number; prices are signed against the standard price (the previous close).

const OPTION_CONCLUSION_FIELDS = 53;
const OPTION_QUOTE_FIELDS = 61;
const FUTURES_CONCLUSION_FIELDS = 24;

function fixed4(value: number): string {
  return value.toFixed(4);
}

/** Best ask and bid right after a trade: the rest of the taker's order stays at the trade price. */
function quotesAfter(state: ContractState, trade: ContractTrade): [ask: string, bid: string] {
  const { grid, limits, standardPrice } = state.listing;
  const ask = trade.volume > 0 ? trade.price : tickUp(trade.price, grid);
  const bid = trade.volume < 0 ? trade.price : tickDown(trade.price, grid);
  return [
    ask <= limits.upper ? signedPriceText(ask, standardPrice) : '',
    bid >= Math.max(limits.lower, grid(0)) ? signedPriceText(bid, standardPrice) : '',
  ];
}

/**
 * Fields 0 to 12 that option and futures trades share: time, price, change, rate, best ask, best
 * bid, traded contracts signed by side, the day's contracts and thousands of won, open, high, low,
 * open interest.
 */
function tradeHead(state: ContractState, trade: ContractTrade): string[] {
  const { standardPrice } = state.listing;
  return [
    trade.time,
    signedPriceText(trade.price, standardPrice),
    signedChangeText(state.current - standardPrice),
    fixed2(changeRate(state.current, standardPrice)),
    ...quotesAfter(state, trade),
    signedText(trade.volume),
    String(state.volume),
    String(amountInThousands(state)),
    signedPriceText(state.open, standardPrice),
    signedPriceText(state.high, standardPrice),
    signedPriceText(state.low, standardPrice),
    String(state.openInterest),
  ];
}

/** Model figures in the order both option payloads carry them: volatility and the five sensitivities. */
function sensitivities(figures: ContractFigures): string[] {
  const { delta, gamma, vega, theta, rho } = figures.valuation;
  return [fixed2(figures.volatility), ...[delta, gamma, vega, theta, rho].map(fixed4)];
}

/**
 * The 53-field option trade, taken right after `trade` was recorded; `index` is the KOSPI200 now.
 * 13 theoretical price, 14 volatility, 15 to 19 delta, gamma, vega, theta, rho, 20 change of open
 * interest, 21 direction, 22 volume against the previous day's in percent, 24 intrinsic value,
 * 25 the index, 31 time value.
 */
export function encodeOptionConclusion(
  state: ContractState,
  trade: ContractTrade,
  figures: ContractFigures,
  index: number,
): string {
  const previousVolume = state.listing.history.at(-1)?.volume ?? 0;
  const fields = [
    ...tradeHead(state, trade),
    pointsText(figures.theory),
    ...sensitivities(figures),
    signedText(state.openInterest - state.listing.previousOpenInterest),
    String(state.direction),
    previousVolume > 0 ? fixed2((state.volume / previousVolume) * 100) : '',
    '',
    pointsText(figures.intrinsic),
    pointsText(index),
    '',
    '',
    '',
    '',
    '',
    pointsText(figures.timeValue),
  ];
  return padded(fields, OPTION_CONCLUSION_FIELDS);
}

/** Model figures of an option between its trades: time, theoretical price, volatility, sensitivities, index, intrinsic and time value. */
export function encodeTheoreticalPrice(figures: ContractFigures, index: number, time: string): string {
  return [
    time,
    pointsText(figures.theory),
    ...sensitivities(figures),
    pointsText(index),
    pointsText(figures.intrinsic),
    pointsText(figures.timeValue),
  ].join('\t');
}

/**
 * The 61-field book: eight fields per level from the best outwards (ask price, balance, change,
 * orders, bid price, balance, change, orders) from field 3, then at 43 the totals (ask balance,
 * change, orders, bid balance, change, orders), 50 net bid balance and 51 the day's contracts.
 * Levels past a limit are written as zero, as every field of the book must read as a number.
 */
export function encodeOptionQuote(book: QuoteBook, state: ContractState): string {
  const { standardPrice } = state.listing;
  const fields: string[] = [book.time, '', ''];
  for (let depth = 0; depth < BOOK_DEPTH; depth += 1) {
    fields.push(
      ...levelFields(book.asks[depth], standardPrice),
      ...levelFields(book.bids[depth], standardPrice),
    );
  }
  fields.push(
    String(book.totalAsk),
    String(book.totalAskChange),
    String(book.askOrders),
    String(book.totalBid),
    String(book.totalBidChange),
    String(book.bidOrders),
    '',
    String(book.totalBid - book.totalAsk),
    String(state.volume),
  );
  return padded(fields, OPTION_QUOTE_FIELDS);
}

function levelFields(level: BookLevel | undefined, standardPrice: number): string[] {
  if (level === undefined) return ['0.00', '0', '0', '0'];
  return [
    signedPriceText(level.price, standardPrice),
    String(level.balance),
    String(level.change),
    String(level.orders),
  ];
}

/**
 * The 24-field futures trade on the index hub: the shared head, then 13 theoretical price,
 * 14 market basis, 15 theoretical basis, 16 the index, 17 change of open interest, 19 direction.
 * The app reads volume at 7, amount at 8, open, high and low at 9 to 11 and the direction at 19.
 */
export function encodeFuturesConclusion(
  state: ContractState,
  trade: ContractTrade,
  figures: ContractFigures,
  index: number,
): string {
  const fields = [
    ...tradeHead(state, trade),
    pointsText(figures.theory),
    signedChangeText(state.current - index),
    signedChangeText(figures.theory - index),
    pointsText(index),
    signedText(state.openInterest - state.listing.previousOpenInterest),
    '',
    String(state.direction),
  ];
  return padded(fields, FUTURES_CONCLUSION_FIELDS);
}
