import { apiProvider } from '@/core/api/api-notifier';
import { ensure } from '@/core/errors/errors';
import { openOptionalFeed } from '@/core/hubs/open-optional-feed';
import { FormatError, isJsonObject } from '@/core/records/json-fields';
import { family, Holder } from '@/core/state/holder';
import type { StockEventArgs } from '@/stock/hubs/stock-event-args';
import { optionQuoteHub } from '../hubs/option-quote-hub';
import { OptionQuoteModel } from '../models/option-quote-model';
import { applyOptionQuotePayload } from '../models/option-quote-update';

/** The quote snapshot of one option series or of the futures contract, kept current by the live book. */
export class OptionQuoteNotifier extends Holder<OptionQuoteModel> {
  private _quote: OptionQuoteModel | undefined;

  constructor(private readonly code: string | undefined) {
    super();
  }

  protected async build(): Promise<OptionQuoteModel> {
    const api = apiProvider();
    // Without a connection the snapshot still loads; it just stays as loaded.
    await openOptionalFeed('/hubs/quote', optionQuoteHub, (hub) => this.listen(hub.quoteEvent, this.onQuote));
    const code = this.code;
    if (code) {
      const answer = await api.getAsync('/zelk-option/quote', { queryParameters: { code } });
      if (!isJsonObject(answer)) throw new FormatError(`quote of ${code} is not a JSON object`);
      this._quote = OptionQuoteModel.fromJson(answer);
    }
    return ensure(this._quote, `quote of ${code || 'an instrument without code'}`);
  }

  private readonly onQuote = ({ code, fields }: StockEventArgs): void => {
    const quote = this._quote;
    if (!quote || code !== this.code || !applyOptionQuotePayload(quote, fields)) return;
    this.publish(quote);
  };
}

/** One snapshot per code, kept for the process: reopening a book shows it without a new load. */
export const optionQuoteProvider = family((code: string | undefined) => new OptionQuoteNotifier(code));
