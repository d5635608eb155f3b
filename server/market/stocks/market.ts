import { buildOrderBook, type OrderBook } from './order-book';
import { nextPrice, tradeSide, tradeSize } from './price-walk';
import { randomInt, type Random } from './random';
import { computeIndex, createIndexListings, type IndexListing, type IndexSnapshot } from './stock-index';
import { createStockState, recordTrade, type StockState, type TradeRecord } from './stock-state';
import { dateText, timeText } from './text-format';
import { generateUniverse } from './universe';

export interface StockMarketOptions {
  /** The market's only source of chance, so that a seed fixes the whole day. */
  readonly random: Random;
  readonly now?: () => Date;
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

  constructor({ random, now = () => new Date() }: StockMarketOptions) {
    this.random = random;
    this.now = now;
    this.stocks = generateUniverse(random).map(createStockState);
    this.byCode = new Map(this.stocks.map((stock) => [stock.listing.code, stock]));
    this.indices = createIndexListings(random);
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
    return recordTrade(stock, price, volume, time);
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
