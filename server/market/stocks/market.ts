import { dayOf } from '../calendar';
import { daysWithToday, type DailyCandle } from '../daily-history';
import { indexDays, type IndexDay } from '../index-day';
import { buildOrderBook, type OrderBook } from './order-book';
import { nextPrice, tradeSide, tradeSize } from './price-walk';
import { randomInt, type Random } from '../random';
import { computeIndex, createIndexListings, type IndexListing, type IndexSnapshot } from './stock-index';
import { createStockState, recordTrade, type StockState, type TradeRecord } from './stock-state';
import { dateText, timeText } from '../text-format';
import { stockHistory, stockIndexHistory } from './stock-history';
import { generateUniverse } from './universe';

export interface StockMarketOptions {
  /** The market's only source of chance, so that a seed fixes the whole day. */
  readonly random: Random;
  readonly now?: () => Date;
  /** How many stocks the day lists (default `DEFAULT_STOCK_COUNT`). */
  readonly stockCount?: number;
}

/** Trades each stock has made before the simulation starts, so that no list row is blank. */
const OPENING_TRADES = { min: 5, max: 24, spacingMs: 7_000 };

/** The stocks and indices of one trading day and the operations that move them. */
export class StockMarket {
  readonly random: Random;
  readonly stocks: readonly StockState[];
  readonly indices: readonly IndexListing[];
  private readonly now: () => Date;
  private readonly byCode: ReadonlyMap<string, StockState>;
  private readonly books = new Map<string, OrderBook>();
  /** Each index's day in hundredths, kept by every trade of its market's stocks. */
  private readonly indexDaysByCode: ReadonlyMap<string, IndexDay>;
  private readonly histories = new Map<string, readonly DailyCandle[]>();
  private readonly today: Date;

  constructor({ random, now = () => new Date(), stockCount }: StockMarketOptions) {
    this.random = random;
    this.now = now;
    this.today = dayOf(now());
    this.stocks = generateUniverse(random, stockCount).map(createStockState);
    this.byCode = new Map(this.stocks.map((stock) => [stock.listing.code, stock]));
    this.indices = createIndexListings(random);
    this.indexDaysByCode = new Map(this.indices.map((listing) => [listing.code, this.openIndexDay(listing)]));
    this.openSession();
  }

  stock(code: string): StockState | undefined {
    return this.byCode.get(code);
  }

  index(code: string): IndexListing | undefined {
    return this.indices.find((listing) => listing.code === code);
  }

  /** One trade of the stock: a step of the price walk with a lot on the matching side. */
  trade(stock: StockState, time: string): TradeRecord {
    const { anchorPrice, limits } = stock.listing;
    // The day opens near its anchor rather than at the previous close.
    const previous = stock.tradeCount === 0 ? anchorPrice : stock.current;
    const price = nextPrice(previous, anchorPrice, limits, this.random);
    const volume = tradeSize(price, this.random) * tradeSide(previous, price, this.random);
    const trade = recordTrade(stock, price, volume, time);
    const listing = this.index(stock.listing.market);
    if (listing !== undefined) this.foldIndex(listing);
    return trade;
  }

  /** The index's day so far in hundredths, the same values as its snapshot. */
  indexDay(listing: IndexListing): IndexDay {
    const day = this.indexDaysByCode.get(listing.code);
    if (day === undefined) throw new Error(`index ${listing.code} is not listed`);
    return day;
  }

  /** The index's previous days and today so far, in hundredths. */
  indexDays(listing: IndexListing): DailyCandle[] {
    return indexDays(this.indexDay(listing), this.date());
  }

  /** The stock's previous days and today so far; a stock without trades stands at its base price. */
  stockDays(stock: StockState): DailyCandle[] {
    const { code } = stock.listing;
    let history = this.histories.get(code);
    if (history === undefined) {
      history = stockHistory(stock.listing, this.today);
      this.histories.set(code, history);
    }
    const { open, high, low, current, volume } = stock;
    return daysWithToday(history, this.date(), { open, high, low, close: current, volume });
  }

  /** A fresh book for the stock, which becomes its latest one. */
  refreshBook(stock: StockState, time: string): OrderBook {
    const book = buildOrderBook(stock, this.books.get(stock.listing.code), this.random, time);
    this.books.set(stock.listing.code, book);
    return book;
  }

  /** The latest book, rebuilt when a trade has happened since it was made. */
  currentBook(stock: StockState): OrderBook {
    const book = this.books.get(stock.listing.code);
    return book !== undefined && book.tradeCount === stock.tradeCount
      ? book
      : this.refreshBook(stock, this.time());
  }

  indexSnapshot(listing: IndexListing): IndexSnapshot {
    return computeIndex(listing, this.stocks);
  }

  /** "HHmmss" now. */
  time(): string {
    return timeText(this.now());
  }

  /** "yyyyMMdd" today. */
  date(): string {
    return dateText(this.now());
  }

  private openIndexDay(listing: IndexListing): IndexDay {
    let usualVolume = 0;
    for (const stock of this.stocks) {
      if (stock.listing.market === listing.code) usualVolume += stock.listing.previousTradingVolume;
    }
    const previousClose = Math.round(listing.previousClose * 100);
    return {
      listing: { previousClose, history: stockIndexHistory(listing, this.today, usualVolume) },
      value: previousClose,
      open: previousClose,
      high: previousClose,
      low: previousClose,
      volume: 0,
      amount: 0,
    };
  }

  /** Folds the index's value after a trade of one of its stocks; the first trade opens its day. */
  private foldIndex(listing: IndexListing): void {
    const day = this.indexDay(listing);
    const snapshot = computeIndex(listing, this.stocks);
    const value = Math.round(snapshot.value * 100);
    const opening = day.volume === 0;
    day.value = value;
    day.open = opening ? value : day.open;
    day.high = opening ? value : Math.max(day.high, value);
    day.low = opening ? value : Math.min(day.low, value);
    day.volume = snapshot.volume;
    day.amount = snapshot.amount;
  }

  private openSession(): void {
    const start = this.now().getTime();
    for (const stock of this.stocks) {
      const count = randomInt(this.random, OPENING_TRADES.min, OPENING_TRADES.max);
      for (let done = 0; done < count; done += 1) {
        this.trade(stock, timeText(new Date(start - (count - done) * OPENING_TRADES.spacingMs)));
      }
    }
  }
}
