import { ensure } from '@/core/errors/errors';
import { openOptionalFeed } from '@/core/hubs/open-optional-feed';
import { FormatError, isJsonObject } from '@/core/records/json-fields';
import { EarlyUpdates } from '@/core/state/early-updates';
import type { AppServices } from '@/core/services/app-services';
import { Holder, scopedFamily } from '@/core/state/holder';
import type { StockEventArgs } from '@/stock/hubs/stock-event-args';
import { optionQuoteHub } from '../hubs/option-quote-hub';
import { OptionQuoteModel } from '../models/option-quote-model';
import { applyOptionQuotePayload, PendingOptionQuotes } from '../models/option-quote-update';

/** The quote snapshot of one option series or of the futures contract, kept current by the live book. */
export class OptionQuoteNotifier extends Holder<OptionQuoteModel> {
  private _quote: OptionQuoteModel | undefined;
  /** Book payloads that came before the snapshot; field 0 is the time of the book. */
  private readonly _early = new EarlyUpdates<readonly string[]>((fields) => fields[0]);
  /** Live payloads not yet written into the quote: written when the quote is next read. */
  private readonly _pending = new PendingOptionQuotes();

  constructor(
    private readonly services: AppServices,
    private readonly code: string | undefined,
  ) {
    super();
  }

  protected async build(): Promise<OptionQuoteModel> {
    const code = this.code;
    // The snapshot is asked for at once, while the feed starts; updates that come first wait for it.
    const snapshot = code
      ? this.services.api.getAsync('/zelk-option/quote', { queryParameters: { code } })
      : undefined;
    // Its failure is taken below, after the start; until then it is not an unhandled one.
    snapshot?.catch(() => undefined);
    // Without a connection the snapshot still loads; it just stays as loaded.
    const feed = openOptionalFeed(
      this.services.hubs,
      '/hubs/quote',
      (link) => optionQuoteHub(this.services, link),
      (hub) => this.listen(hub.quoteEvent, this.onQuote),
    );
    const [answer] = await Promise.all([snapshot, feed]);
    if (code) {
      if (!isJsonObject(answer)) throw new FormatError(`quote of ${code} is not a JSON object`);
      const quote = OptionQuoteModel.fromJson(answer);
      for (const fields of this._early.takeSince(quote.quoteTime)) applyOptionQuotePayload(quote, fields);
      this._quote = quote;
    }
    return ensure(this._quote, `quote of ${code || 'an instrument without code'}`);
  }

  private readonly onQuote = ({ code, fields }: StockEventArgs): void => {
    if (code !== this.code) return;
    const quote = this._quote;
    if (!quote) return this._early.keep(fields);
    const wasEmpty = this._pending.empty;
    // One publication until the quote is read: the reader's frame takes the newest payload by then.
    if (this._pending.keep(fields) && wasEmpty) this.publish(quote);
  };

  protected override catchUp(): void {
    if (this._quote && !this._pending.empty) this._pending.applyTo(this._quote);
  }
}

/** One snapshot per code, kept for the services' life: reopening a book shows it without a new load. */
export const optionQuoteProvider = scopedFamily(
  (services, code: string | undefined) => new OptionQuoteNotifier(services, code),
);
