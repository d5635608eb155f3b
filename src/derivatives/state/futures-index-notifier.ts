import { AppException } from '@/core/errors/errors';
import { openOptionalFeed } from '@/core/hubs/open-optional-feed';
import { FormatError, isJsonObject } from '@/core/records/json-fields';
import type { AppServices } from '@/core/services/app-services';
import { Holder, scopedProvider } from '@/core/state/holder';
import type { FuturesEventArgs } from '../hubs/futures-event-args';
import { futuresHub } from '../hubs/futures-hub';
import { MarketIndex } from '../models/market-index';
import { OptionQuoteModel } from '../models/option-quote-model';

/** The KOSPI200 market index, loaded under this code. */
const MARKET_INDEX_CODE = '201';
/** KOSPI200 futures codes start so; the list's first such code is the nearest contract. */
const FUTURES_CODE_PREFIX = '101';
const MARKET_INDEX_NAME = 'KOSPI200';

/**
 * The code of the first futures contract in the "/zelk-futures" list, or none. Every element up to
 * that one must carry a text "code"; later elements are not looked at.
 */
function nearestFuturesCode(list: unknown): string | undefined {
  if (!Array.isArray(list)) throw new FormatError('futures list is not a JSON array');
  for (const element of list) {
    const code: unknown = isJsonObject(element) ? element.code : undefined;
    if (typeof code !== 'string') throw new FormatError('futures list element has no text "code"');
    if (code.startsWith(FUTURES_CODE_PREFIX)) return code;
  }
  return undefined;
}

/** The futures line from the contract's quote snapshot; its name starts with a space, as the index view shows it. */
function futuresLine(quote: OptionQuoteModel): MarketIndex {
  return new MarketIndex({
    code: quote.code,
    // A quote without a name is shown by its code rather than as a blank line.
    name: ' ' + (quote.name || quote.code || ''),
    date: quote.date,
    currentPrice: quote.currentPrice,
    signsComparedToThePreviousDay: quote.compareToPreviousSign,
    comparedToThePreviousDay: quote.compareToPreviousDay,
    rate: quote.rate,
    volume: quote.tradingVolume,
    transactionAmount: quote.transactionAmount,
    startPrice: quote.startPrice,
    highPrice: quote.highPrice,
    lowPrice: quote.lowPrice,
  });
}

/**
 * The two lines of the futures index view: entry 0 the KOSPI200 market index, entry 1 the nearest
 * futures contract. Loaded once, then changed in place by live trades.
 */
export class FuturesIndexNotifier extends Holder<MarketIndex[]> {
  private _marketIndex: MarketIndex[] | undefined;

  constructor(private readonly services: AppServices) {
    super();
  }

  protected async build(): Promise<MarketIndex[]> {
    const { api } = this.services;
    const futuresCode = nearestFuturesCode(await api.getAsync('/zelk-futures'));
    const market = await api.getAsync('/zelk-futures/market-index', {
      queryParameters: { code: MARKET_INDEX_CODE },
    });
    // Without a contract there is no futures line to ask for; the load then finds no data.
    const futures = futuresCode
      ? await api.getAsync('/zelk-futures/futures-index', { queryParameters: { code: futuresCode } })
      : undefined;
    // Without a connection the lines still load; they just stay as loaded.
    await openOptionalFeed(
      this.services.hubs,
      '/hubs/index',
      (link) => futuresHub(this.services, link),
      (hub) => this.listen(hub.futuresEvent, this.onFutures),
    );
    if (!isJsonObject(market) || !isJsonObject(futures)) throw new AppException('No data found');
    const quote = OptionQuoteModel.fromJson(futures);
    const marketIndex = MarketIndex.fromJson(market);
    marketIndex.name = MARKET_INDEX_NAME;
    this._marketIndex = [marketIndex, futuresLine(quote)];
    return this._marketIndex;
  }

  /** Copies a live trade into the line of its code, which keeps its code, name, date and counts. */
  private readonly onFutures = ({ marketIndex: live }: FuturesEventArgs): void => {
    const list = this._marketIndex;
    const code = live.code;
    if (!list || (code?.length !== 3 && code?.length !== 8)) return;
    const entry = list.find((line) => line.code === code);
    if (!entry) return;
    entry.comparedToThePreviousDay = live.comparedToThePreviousDay;
    entry.currentPrice = live.currentPrice;
    entry.highPrice = live.highPrice;
    entry.lowPrice = live.lowPrice;
    entry.rate = live.rate;
    entry.signsComparedToThePreviousDay = live.signsComparedToThePreviousDay;
    entry.startPrice = live.startPrice;
    entry.transactionAmount = live.transactionAmount;
    entry.volume = live.volume;
    this.publish(list);
  };
}

export const futuresIndexProvider = scopedProvider((services) => new FuturesIndexNotifier(services));
