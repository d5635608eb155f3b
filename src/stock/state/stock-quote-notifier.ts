import { apiProvider } from '@/core/api/api-notifier';
import { readAccessToken } from '@/core/cache';
import { ensure } from '@/core/errors/errors';
import type { HubLink } from '@/core/hubs/hub-link';
import { hubsProvider } from '@/core/hubs/hubs-provider';
import { family, Holder } from '@/core/state/holder';
import type { StockChartEventArgs, StockEventArgs } from '../hubs/stock-event-args';
import { stockHub } from '../hubs/stock-hub';
import { stockQuoteHub } from '../hubs/stock-quote-hub';
import { FormatError, isJsonObject } from '@/core/records/json-fields';
import { applyQuotePayload } from '../models/quote-update';
import { StockQuoteModel } from '../models/stock-quote-model';
import type { StockModel } from '../models/stock-model';

/** One stock's ten-level order book, loaded once and then kept current in place by the quote stream. */
export class StockQuoteNotifier extends Holder<StockQuoteModel> {
  private _stockQuoteModel: StockQuoteModel | undefined;

  constructor(private readonly stock: StockModel) {
    super();
  }

  protected async build(): Promise<StockQuoteModel> {
    const link = connectionFor(await readAccessToken());
    const api = apiProvider();
    // Without a connection the book still loads; it just stays as loaded.
    if (link) {
      this.listen(stockQuoteHub(link).quoteEvent, this.onQuote);
      this.listen(stockHub().candleEvent, this.onCandle);
      await link.ensureStarted();
    }
    const code = this.stock.code;
    if (code) {
      const answer = await api.getAsync('/zelk-stock/stock-quote', { queryParameters: { code } });
      if (!isJsonObject(answer)) throw new FormatError(`order book of ${code} is not a JSON object`);
      this._stockQuoteModel = StockQuoteModel.fromJson(answer);
    }
    return ensure(this._stockQuoteModel, `order book of ${code ?? 'a stock without code'}`);
  }

  private readonly onQuote = ({ code, fields }: StockEventArgs): void => {
    const book = this._stockQuoteModel;
    if (!book || code !== this.stock.code || !applyQuotePayload(book, fields)) return;
    this.publish(book);
  };

  /** Takes the day's high, low and open; the screen reads them at its next redraw, so nothing is published. */
  private readonly onCandle = ({ code, candle }: StockChartEventArgs): void => {
    const book = this._stockQuoteModel;
    if (!book || code !== this.stock.code) return;
    let live: [number, number, number];
    try {
      live = [candle.high, candle.low, candle.start];
    } catch {
      // A candle with an unset number cannot be read; keeping the last values leaves the
      // broadcast's other subscribers, and the trade event after it, unaffected.
      return;
    }
    [book.liveHigh, book.liveLow, book.liveStart] = live;
  };
}

/** The "/hubs/quote" connection, or none when it cannot be created. */
function connectionFor(token: string | null): HubLink | undefined {
  try {
    return hubsProvider('/hubs/quote', token);
  } catch {
    return undefined;
  }
}

/** One book per stock object, compared by identity. */
export const stockQuoteProvider = family((stock: StockModel) => new StockQuoteNotifier(stock));
