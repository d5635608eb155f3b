import { LosslessNumber, stringify } from 'lossless-json';
import { dateText, fixed2, signedText } from '../text-format';
import { calendarDaysBetween, tradingDaysBetween } from '../calendar';
import { INDEX_CODE, optionMargin, type DailyCandle } from './contracts';
import { indexDays, indexDirection } from '../index-day';
import {
  amountInThousands,
  contractDays,
  INDEX_STOCK_COUNT,
  indexBreadth,
  type ContractState,
} from './day-state';
import type { DerivativesMarket } from './market';
import type { BookLevel } from './order-book';
import { STRIKE_SPACING } from './listings';
import {
  changeRate,
  floorToGrid,
  pointsText,
  roundToGrid,
  signedChangeText,
  signedPrice,
  signedPriceText,
} from '../points';

// JSON bodies of the derivatives REST routes. The board carries JSON numbers and is written as
// text here, because its fractional keys must keep their fraction (2.00, never 2); the other
// bodies carry every value as a text, except the daily charts.

/** A number written with exactly two decimals. */
function twoDecimals(value: number): LosslessNumber {
  return new LosslessNumber(value.toFixed(2));
}

/** Hundredths written as points with two decimals. */
function points(value: number): LosslessNumber {
  return new LosslessNumber(pointsText(value));
}

function optionBody(market: DerivativesMarket, state: ContractState): Record<string, unknown> {
  const { code, name, standardPrice } = state.listing;
  const figures = market.figures(state);
  return {
    code,
    name,
    currentPrice: points(signedPrice(state.current, standardPrice)),
    compareToPreviousSign: state.direction,
    compareToPreviousDay: points(state.current - standardPrice),
    rate: twoDecimals(changeRate(state.current, standardPrice)),
    volume: state.volume,
    theoryPrice: points(figures.theory),
    intrinsicValue: points(figures.intrinsic),
    timeValue: points(figures.timeValue),
  };
}

function marginBody(
  market: DerivativesMarket,
  call: ContractState,
  put: ContractState,
): Record<string, unknown> {
  const indexClose = market.index.listing.previousClose;
  const callMargin = optionMargin(call.listing, market.terms, indexClose);
  const putMargin = optionMargin(put.listing, market.terms, indexClose);
  return {
    strikePrice: points(call.listing.strike),
    callPreviousPrice: points(call.listing.standardPrice),
    putPreviousPrice: points(put.listing.standardPrice),
    callOA: twoDecimals(callMargin.marginRate),
    callMaxTheoryPrice: twoDecimals(callMargin.maxTheoryPrice),
    callOrderMargin: callMargin.orderMargin,
    putOrderMargin: putMargin.orderMargin,
    putMaxTheoryPrice: twoDecimals(putMargin.maxTheoryPrice),
    putOA: twoDecimals(putMargin.marginRate),
  };
}

/**
 * The options board as JSON text: one margin entry per strike row, and `info` with the puts first
 * and the calls after them, both in the rows' strike order, so that entry count / 2 + i is the
 * call and entry i the put of row i. "atm" is the strike nearest the index now.
 */
export function optionBoardText(market: DerivativesMarket): string {
  const { calls, puts } = market;
  const strikes = calls.map((call) => call.listing.strike);
  const nearest = Math.round(market.index.value / STRIKE_SPACING) * STRIKE_SPACING;
  const atm = Math.min(Math.max(...strikes), Math.max(Math.min(...strikes), nearest));
  const info = [...puts, ...calls].map((state) => optionBody(market, state));
  const body = {
    atm: points(atm),
    count: info.length,
    info,
    margin: calls.map((call, row) => marginBody(market, call, puts[row])),
  };
  return stringify(body) ?? '';
}

const LEVEL_NAMES = ['first', 'second', 'third', 'fourth', 'fifth'] as const;
type LevelName = (typeof LEVEL_NAMES)[number];

function levelTexts(
  level: BookLevel | undefined,
  standard: number,
): Record<'price' | 'balance' | 'change' | 'rate', string> {
  if (level === undefined) return { price: '0.00', balance: '0', change: '0', rate: '0.00' };
  return {
    price: signedPriceText(level.price, standard),
    balance: String(level.balance),
    change: String(level.change),
    rate: fixed2(changeRate(level.price, standard)),
  };
}

function capitalised(word: LevelName): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/** Highest high and lowest low of the series with their dates. */
function extremes(days: readonly DailyCandle[]): { high: DailyCandle; low: DailyCandle } {
  let high = days[0];
  let low = days[0];
  for (const day of days) {
    if (day.high > high.high) high = day;
    if (day.low < low.low) low = day;
  }
  return { high, low };
}

/**
 * The quote of an option or the futures contract: 93 keys in record order, every value a text.
 * The levels run from the fifth ask in to the best ask, then from the best bid out.
 */
export function quoteBody(market: DerivativesMarket, state: ContractState): Record<string, string> {
  const { listing } = state;
  const { standardPrice: standard, grid, limits, kind } = listing;
  const futures = kind === 'futures';
  const figures = market.figures(state);
  const index = market.index.value;
  const book = market.currentBook(state);
  const date = market.date();
  const today = market.terms.today;
  const price = (value: number) => signedPriceText(value, standard);
  const days = contractDays(state, date);
  const { high: highest, low: lowest } = extremes(days);
  const yesterday = listing.history[listing.history.length - 1];
  const pivot = (yesterday.high + yesterday.low + yesterday.close) / 3;
  const range = yesterday.high - yesterday.low;
  const level = (value: number) => price(Math.max(grid(0), roundToGrid(value, grid)));
  const previousVolume = yesterday.volume;

  const body: Record<string, string> = {
    code: listing.code,
    date,
    currentPrice: price(state.current),
    compareToPreviousSign: String(state.direction),
    compareToPreviousDay: signedChangeText(state.current - standard),
    rate: fixed2(changeRate(state.current, standard)),
    tradingVolume: String(state.volume),
    compareToPreviousVolume: signedText(state.volume - previousVolume),
    standardPrice: pointsText(standard),
    theoryPrice: pointsText(figures.theory),
    theoryBasis: futures ? signedChangeText(figures.theory - index) : '',
    disparity: signedChangeText(state.current - figures.theory),
    disparityRatio: figures.theory > 0 ? fixed2((state.current / figures.theory) * 100) : '0.00',
    marketBasis: futures ? signedChangeText(state.current - index) : '',
    transactionAmount: String(amountInThousands(state)),
    upperLimit: price(limits.upper),
    lowerLimit: price(limits.lower),
    // The futures contract pauses when it moves 5 % off its previous close; options have no such band.
    cbUpperLimit: futures ? price(floorToGrid(standard * 1.05, grid)) : '',
    cbLowerLimit: futures ? price(floorToGrid(standard * 0.95, grid)) : '',
    substitutePrice: pointsText(floorToGrid(standard * 0.8, grid)),
    finalTransactionDate: dateText(listing.expiry),
    remainingDays: String(calendarDaysBetween(today, listing.expiry)),
    remainingDaysBasedOnBusinessDays: String(tradingDaysBetween(today, listing.expiry)),
    highestPrice: price(highest.high),
    highestRatio: fixed2(changeRate(state.current, highest.high)),
    highestPriceDate: highest.date,
    lowestPrice: price(lowest.low),
    lowestRatio: fixed2(changeRate(state.current, lowest.low)),
    lowestPriceDate: lowest.date,
    name: listing.name,
    quoteTime: book.time,
  };
  const ask = (depth: number) => levelTexts(book.asks[depth], standard);
  const bid = (depth: number) => levelTexts(book.bids[depth], standard);
  // The record's order: fifth and fourth ask with the fifth price after the fourth, then third to first.
  const fifth = ask(4);
  const fourth = ask(3);
  body.fifthAskRate = fifth.rate;
  body.comparedToFifthAskBalance = fifth.change;
  body.fifthAskBalance = fifth.balance;
  body.fourthAskRate = fourth.rate;
  body.comparedToFourthAskBalance = fourth.change;
  body.fourthAskBalance = fourth.balance;
  body.fourthAskPrice = fourth.price;
  body.fifthAskPrice = fifth.price;
  for (let depth = 2; depth >= 0; depth -= 1) {
    const name = LEVEL_NAMES[depth];
    const texts = ask(depth);
    body[`${name}AskRate`] = texts.rate;
    body[`comparedTo${capitalised(name)}AskBalance`] = texts.change;
    body[`${name}AskBalance`] = texts.balance;
    body[`${name}AskPrice`] = texts.price;
  }
  LEVEL_NAMES.forEach((name, depth) => {
    const texts = bid(depth);
    body[`${name}BidPrice`] = texts.price;
    body[`${name}BidBalance`] = texts.balance;
    body[`comparedTo${capitalised(name)}BidBalance`] = texts.change;
    body[`${name}BidRate`] = texts.rate;
  });
  Object.assign(body, {
    startPrice: price(state.open),
    highPrice: price(state.high),
    lowPrice: price(state.low),
    // Floor-trader pivots from the previous day.
    secondaryResistance: level(pivot + range),
    primaryResistance: level(2 * pivot - yesterday.low),
    pivot: level(pivot),
    firstBlock: level(2 * pivot - yesterday.high),
    secondaryBlock: level(pivot - range),
    openInterest: String(state.openInterest),
    openInterestComparedToPreviousDay: signedText(state.openInterest - listing.previousOpenInterest),
    totalAsk: String(book.askOrders),
    totalAskBalance: String(book.totalAsk),
    netBidBalance: String(book.totalBid - book.totalAsk),
    totalBidBalance: String(book.totalBid),
    totalBid: String(book.bidOrders),
    comparedToTotalAskBalance: String(book.totalAskChange),
    comparedToTotalBidBalance: String(book.totalBidChange),
    // During the session the estimated close is the last price.
    estimatedClosingPrice: price(state.current),
    estimatedClosingSign: String(state.direction),
    estimatedClosingPriceComparedToPreviousDay: signedChangeText(state.current - standard),
    estimatedClosingRateComparedToPreviousDay: fixed2(changeRate(state.current, standard)),
    interestRate: fixed2(market.terms.rate * 100),
  });
  return body;
}

/** The listed futures contracts, nearest first: here only the nearest. */
export function futuresListBody(market: DerivativesMarket): Record<string, string>[] {
  const { code, name, expiry } = market.futures.listing;
  return [{ code, name, finalTransactionDate: dateText(expiry) }];
}

/** The KOSPI200 index with its breadth and 52-week range, every value a text. */
export function marketIndexBody(market: DerivativesMarket): Record<string, string> {
  const { index } = market;
  const { previousClose } = index.listing;
  const date = market.date();
  const price = (value: number) => signedPriceText(value, previousClose);
  const breadth = indexBreadth(index);
  const { high, low } = extremes(indexDays(index, date));
  return {
    code: INDEX_CODE,
    date,
    currentPrice: price(index.value),
    comparedToThePreviousDay: signedChangeText(index.value - previousClose),
    rate: fixed2(changeRate(index.value, previousClose)),
    signsComparedToThePreviousDay: String(indexDirection(index)),
    startPrice: price(index.open),
    highPrice: price(index.high),
    lowPrice: price(index.low),
    volume: String(index.volume),
    transactionAmount: String(index.amount),
    upperLimit: String(breadth.upperLimit),
    rising: String(breadth.rising),
    flat: String(breadth.flat),
    falling: String(breadth.falling),
    lowerLimit: String(breadth.lowerLimit),
    highPriceFor52week: pointsText(high.high),
    highPriceDayFor52week: high.date,
    highPriceRatioFor52week: fixed2(changeRate(index.value, high.high)),
    lowPriceFor52week: pointsText(low.low),
    lowPriceDayFor52week: low.date,
    lowPriceRatioFor52week: fixed2(changeRate(index.value, low.low)),
    marketClassification: 'KOSPI',
    transactionFormationStock: String(INDEX_STOCK_COUNT),
    transactionFormationRatio: '100.00',
  };
}

export interface ChartCandleBody {
  date: string;
  current: number;
  open: number;
  high: number;
  low: number;
  volume: number;
}

/** The last `period` days, oldest first, today last; prices in points without sign. */
export function dailyChartBody(
  code: string,
  days: readonly DailyCandle[],
  period: number,
): { code: string; chart: ChartCandleBody[] } {
  return {
    code,
    chart: days.slice(-period).map((day) => ({
      date: day.date,
      current: day.close / 100,
      open: day.open / 100,
      high: day.high / 100,
      low: day.low / 100,
      volume: day.volume,
    })),
  };
}
