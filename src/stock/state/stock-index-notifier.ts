import { isJsonObject } from '@/core/records/json-fields';
import { AppException, ensure } from '@/core/errors/errors';
import { Holder, scopedProvider } from '@/core/state/holder';
import type { AppServices } from '@/core/services/app-services';
import { stockIndexHub, type StockIndexEventArgs } from '../hubs/stock-index-hub';
import { StockIndex } from '../models/stock-index';
import { openFeed } from '@/core/hubs/open-feed';

/** The two stock market indices in strip order. */
const INDEX_CODES = ['001', '101'] as const;

/** The stock market indices of the strip, loaded once and kept live in place. */
export class StockIndexNotifier extends Holder<StockIndex[]> {
  private _stockIndex: StockIndex[] | undefined;

  constructor(private readonly services: AppServices) {
    super();
  }

  protected async build(): Promise<StockIndex[]> {
    const { api } = this.services;
    const answers: unknown[] = [];
    for (const code of INDEX_CODES) {
      answers.push(await api.getAsync('/zelk-stock/stock-index', { queryParameters: { code } }));
    }
    await openFeed(
      this.services.hubs,
      '/hubs/index',
      (link) => stockIndexHub(this.services, link),
      (hub) => this.listen(hub.indexEvent, this.onIndex),
    );
    if (!answers.every(isJsonObject)) throw new AppException('No data found');
    this._stockIndex = answers.map((answer) => StockIndex.fromJson(answer));
    return this._stockIndex;
  }

  /** Joins each index's group in list order, waiting for each; a failed join stops the rest. */
  async addToGroupAsync(): Promise<void> {
    for (const { code } of ensure(this._stockIndex, 'stock indices')) {
      if (code) await stockIndexHub(this.services).addToGroupAsync(code);
    }
  }

  /** Copies a live record into its entry, which keeps its date, code and name. */
  private readonly onIndex = ({ code, index }: StockIndexEventArgs): void => {
    const list = this._stockIndex;
    const entry = list?.find((item) => item.code === code);
    if (!list || !entry) return;
    entry.currentPrice = index.currentPrice;
    entry.comparedToThePreviousDay = index.comparedToThePreviousDay;
    entry.signsComparedToThePreviousDay = index.signsComparedToThePreviousDay;
    entry.rate = index.rate;
    entry.volume = index.volume;
    entry.upperLimit = index.upperLimit;
    entry.rising = index.rising;
    entry.flat = index.flat;
    entry.falling = index.falling;
    entry.lowerLimit = index.lowerLimit;
    this.publish(list);
  };
}

export const stockIndexProvider = scopedProvider((services) => new StockIndexNotifier(services));
