import { storedToken } from '@/core/cache';
import { ensure } from '@/core/errors/errors';
import type { HubConnections } from '@/core/hubs/hubs-provider';
import type { HubLink } from '@/core/hubs/hub-link';
import type { AppServices } from '@/core/services/app-services';
import { EarlyUpdates } from '@/core/state/early-updates';
import { Holder, scopedFamily } from '@/core/state/holder';
import type { StockChartEventArgs, StockEventArgs } from '../hubs/stock-event-args';
import { stockHub } from '../hubs/stock-hub';
import { stockQuoteHub } from '../hubs/stock-quote-hub';
import { FormatError, isJsonObject } from '@/core/records/json-fields';
import { applyQuotePayload, PendingQuotePayloads } from '../models/quote-update';
import { StockQuoteModel } from '../models/stock-quote-model';
import type { StockModel } from '../models/stock-model';

/** One stock's ten-level order book, loaded once and then kept current in place by the quote stream. */
export class StockQuoteNotifier extends Holder<StockQuoteModel> {
  private _stockQuoteModel: StockQuoteModel | undefined;
  /** Book payloads that came before the snapshot; field 0 is the time of the book. */
  private readonly _early = new EarlyUpdates<readonly string[]>((fields) => fields[0]);
  /** The day's high, low and open of a candle that came before the snapshot. */
  private _earlyCandle: [number, number, number] | undefined;
  /** Live payloads not yet written into the book: written when the book is next read. */
  private readonly _pending = new PendingQuotePayloads();

  constructor(
    private readonly services: AppServices,
    private readonly stock: StockModel,
  ) {
    super();
  }

  protected async build(): Promise<StockQuoteModel> {
    const code = this.stock.code;
    // The snapshot is asked for at once, while the connection starts; updates that come first wait for it.
    const snapshot = code
      ? this.services.api.getAsync('/zelk-stock/stock-quote', { queryParameters: { code } })
      : undefined;
    // Its failure is taken below, after the start; until then it is not an unhandled one.
    snapshot?.catch(() => undefined);
    const link = connectionFor(this.services.hubs, await storedToken(this.services.secure));
    // Without a connection the book still loads; it just stays as loaded.
    if (link) {
      this.listen(stockQuoteHub(this.services, link).quoteEvent, this.onQuote);
      this.listen(stockHub(this.services).candleEvent, this.onCandle);
    }
    const [answer] = await Promise.all([snapshot, link?.ensureStarted()]);
    if (code) {
      if (!isJsonObject(answer)) throw new FormatError(`order book of ${code} is not a JSON object`);
      const book = StockQuoteModel.fromJson(answer);
      for (const fields of this._early.takeSince(book.quoteBalanceStandardTime))
        applyQuotePayload(book, fields);
      if (this._earlyCandle) [book.liveHigh, book.liveLow, book.liveStart] = this._earlyCandle;
      this._earlyCandle = undefined;
      this._stockQuoteModel = book;
    }
    return ensure(this._stockQuoteModel, `order book of ${code ?? 'a stock without code'}`);
  }

  private readonly onQuote = ({ code, fields }: StockEventArgs): void => {
    if (code !== this.stock.code) return;
    const book = this._stockQuoteModel;
    if (!book) return this._early.keep(fields);
    const wasEmpty = this._pending.empty;
    // One publication until the book is read: the reader's frame takes every payload kept by then.
    if (this._pending.keep(fields) && wasEmpty) this.publish(book);
  };

  protected override catchUp(): void {
    if (this._stockQuoteModel && !this._pending.empty) this._pending.applyTo(this._stockQuoteModel);
  }

  /** Takes the day's high, low and open; the screen reads them at its next redraw, so nothing is published. */
  private readonly onCandle = ({ code, candle }: StockChartEventArgs): void => {
    if (code !== this.stock.code) return;
    let live: [number, number, number];
    try {
      live = [candle.high, candle.low, candle.start];
    } catch {
      // A candle with an unset number cannot be read; keeping the last values leaves the
      // broadcast's other subscribers, and the trade event after it, unaffected.
      return;
    }
    const book = this._stockQuoteModel;
    if (book) [book.liveHigh, book.liveLow, book.liveStart] = live;
    else this._earlyCandle = live;
  };
}

/** The "/hubs/quote" connection, or none when it cannot be created. */
function connectionFor(hubs: HubConnections, token: string | null): HubLink | undefined {
  try {
    return hubs.link('/hubs/quote', token);
  } catch {
    return undefined;
  }
}

/** One book per stock object, compared by identity. */
export const stockQuoteProvider = scopedFamily(
  (services, stock: StockModel) => new StockQuoteNotifier(services, stock),
);
