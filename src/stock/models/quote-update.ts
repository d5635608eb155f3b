import { quoteLevels, writeQuoteAmount, writeQuotePrice, type StockQuoteModel } from './stock-quote-model';

/** Time and the four totals only. */
const TOTALS_PAYLOAD = 5;
/** Time, six fields per level from the first outwards, then the totals; fields 65 on are not read. */
const BOOK_PAYLOAD = 103;
const FIRST_TOTAL_FIELD = 61;

/**
 * Writes a live "TransmitQuoteInformationAsync" payload into the book held on
 * screen. Returns false, writing nothing, for a field count the stream does not use.
 */
export function applyQuotePayload(book: StockQuoteModel, fields: readonly string[]): boolean {
  switch (fields.length) {
    case TOTALS_PAYLOAD:
      book.quoteBalanceStandardTime = fields[0];
      writeTotals(book, fields, 1);
      return true;
    case BOOK_PAYLOAD:
      writeBook(book, fields);
      return true;
    default:
      return false;
  }
}

function writeBook(book: StockQuoteModel, fields: readonly string[]): void {
  book.resetExtremes();
  book.quoteBalanceStandardTime = fields[0];
  for (const level of quoteLevels) {
    const at = 6 * level.depth + 1;
    const { required } = level;
    writeQuotePrice(book, level.askPrice, level.askPriceSign, fields[at], required);
    const askBalance = writeQuoteAmount(book, level.askBalance, fields[at + 1], required);
    writeQuoteAmount(book, level.comparedToAskBalance, fields[at + 2], required);
    writeQuotePrice(book, level.bidPrice, level.bidPriceSign, fields[at + 3], required);
    const bidBalance = writeQuoteAmount(book, level.bidBalance, fields[at + 4], required);
    writeQuoteAmount(book, level.comparedToBidBalance, fields[at + 5], required);
    // Only balances whose text parses count, also on the inner levels that store 0 for the others.
    if (askBalance !== undefined) book.noteBalance(askBalance);
    if (bidBalance !== undefined) book.noteBalance(bidBalance);
  }
  writeTotals(book, fields, FIRST_TOTAL_FIELD);
}

/** Totals in payload order: ask, change of ask, bid, change of bid; 0 when a field does not parse. */
function writeTotals(book: StockQuoteModel, fields: readonly string[], at: number): void {
  writeQuoteAmount(book, 'totalAskBalance', fields[at], true);
  writeQuoteAmount(book, 'comparedToTotalAskBalance', fields[at + 1], true);
  writeQuoteAmount(book, 'totalBidBalance', fields[at + 2], true);
  writeQuoteAmount(book, 'comparedToTotalBidBalance', fields[at + 3], true);
}

/**
 * The book payloads that came since the held book was last read, reduced to what the book would
 * show after all of them: a book payload writes every field a totals payload writes, so only the
 * newest book and the newest totals after it count. Lets a flood of payloads cost one parse per
 * read of the book instead of one per payload.
 */
export class PendingQuotePayloads {
  private _book: readonly string[] | undefined;
  private _totals: readonly string[] | undefined;

  get empty(): boolean {
    return this._book === undefined && this._totals === undefined;
  }

  /** Keeps `fields` for the next `applyTo`; false, keeping nothing, for a field count the stream does not use. */
  keep(fields: readonly string[]): boolean {
    if (fields.length === BOOK_PAYLOAD) {
      this._book = fields;
      this._totals = undefined;
      return true;
    }
    if (fields.length === TOTALS_PAYLOAD) {
      this._totals = fields;
      return true;
    }
    return false;
  }

  /** Writes what was kept into `book`, as `applyQuotePayload` of each in order would, and forgets it. */
  applyTo(book: StockQuoteModel): void {
    if (this._book) applyQuotePayload(book, this._book);
    if (this._totals) applyQuotePayload(book, this._totals);
    this._book = this._totals = undefined;
  }
}
