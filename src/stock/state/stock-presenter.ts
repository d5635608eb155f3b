import { isJsonObject } from '@/core/records/json-fields';
import { prefs, PrefKey } from '@/core/cache';
import { ensure } from '@/core/errors/errors';
import { Holder, scopedProvider } from '@/core/state/holder';
import type { AppServices } from '@/core/services/app-services';
import type { StockEventArgs } from '../hubs/stock-event-args';
import { stockHub } from '../hubs/stock-hub';
import { StockInventoryModel } from '../models/stock-inventory-model';
import { foldTrade } from '../models/stock-trade';
import { openFeed } from '@/core/hubs/open-feed';
import {
  DEFAULT_SORT_CODE,
  DEFAULT_SORT_LABEL,
  hasPreviousVolume,
  sortStocks,
  stockStateItems,
  VOLUME_RATIO_SORT_CODE,
} from './stock-sort';

const MINUTE_MS = 60_000;

/**
 * The stock list: loaded in the sort order chosen last, kept live by the trade
 * stream, re-sorted on the client within a minute of the last load or sort and
 * by the back end after that.
 */
export class StockPresenter extends Holder<StockInventoryModel> {
  private _timeOfInquiry: number | undefined;
  /** The list on display; later operations change its order and rows in place, never the object. */
  private _stockInventory: StockInventoryModel | undefined;

  constructor(private readonly services: AppServices) {
    super();
  }

  /** The services' clock, which a test drives through the minute window. */
  private now(): number {
    return this.services.clock.now();
  }

  protected async build(): Promise<StockInventoryModel> {
    const label = prefs.get().getString(PrefKey.stockState) ?? DEFAULT_SORT_LABEL;
    const answer = await this.fetchList(stockStateItems.get(label) ?? DEFAULT_SORT_CODE);
    if (isJsonObject(answer)) this._stockInventory = StockInventoryModel.fromJson(answer);
    await openFeed(
      this.services.hubs,
      '/hubs/intro',
      (link) => stockHub(this.services, link),
      (hub) => this.listen(hub.tradeEvent, this.onTrade),
    );
    this._timeOfInquiry = this.now();
    return this.inventory;
  }

  /** Applies a sort button; the outcome, also a failure, becomes the state. */
  async selectedSortBtn(label: string): Promise<void> {
    this.setLoading();
    const result = await this.guard(async () => {
      // A refused write keeps the list as it was.
      if (!(await prefs.get().setString(PrefKey.stockState, label))) return this.inventory;
      const code = stockStateItems.get(label);
      if (code === undefined) return this.inventory;
      if (this.sortsLocally(code)) {
        const items = this.inventory.items;
        if (items) sortStocks(items, code);
        return this.inventory;
      }
      const answer = await this.fetchList(code);
      if (isJsonObject(answer)) {
        const fetched = StockInventoryModel.fromJson(answer);
        this.inventory.order = fetched.order;
        this.inventory.items = fetched.items;
      }
      return this.inventory;
    });
    // Local sorts count too: choosing buttons less than a minute apart keeps sorting locally.
    if (result.status === 'data') this._timeOfInquiry = this.now();
  }

  /** Reverses the rows into a new list; the minute window is not renewed. */
  async reverse(): Promise<void> {
    this.setLoading();
    await this.guard(() => {
      const inventory = this.inventory;
      if (inventory.items) inventory.items = [...inventory.items].reverse();
      return inventory;
    });
  }

  /** Less than one whole minute since the last load or sort; the volume ratio needs a previous volume. */
  private sortsLocally(code: number): boolean {
    const elapsed = Math.trunc((this.now() - ensure(this._timeOfInquiry, 'time of inquiry')) / MINUTE_MS);
    if (elapsed !== 0) return false;
    return code !== VOLUME_RATIO_SORT_CODE || hasPreviousVolume(this.inventory.items ?? []);
  }

  private fetchList(code: number): Promise<unknown> {
    return this.services.api.getAsync('/zelk-stock', { queryParameters: { order: code } });
  }

  private get inventory(): StockInventoryModel {
    return ensure(this._stockInventory, 'stock list');
  }

  /** Folds a trade into its row and republishes the same list, unsorted; other records change nothing. */
  private readonly onTrade = ({ code, fields }: StockEventArgs): void => {
    // Without a loaded list there is nothing to update; returning keeps the broadcast's later subscribers running.
    const inventory = this._stockInventory;
    const row = inventory?.items?.find((stock) => stock.code === code);
    if (!inventory || !row || !foldTrade(row, fields)) return;
    this.publish(inventory);
  };
}

export const stockProvider = scopedProvider((services) => new StockPresenter(services));
