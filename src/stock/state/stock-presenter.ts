import { isJsonObject } from '@/core/records/json-fields';
import { PrefKey } from '@/core/cache';
import { ensure } from '@/core/errors/errors';
import { Holder, scopedProvider } from '@/core/state/holder';
import type { AppServices } from '@/core/services/app-services';
import type { StockEventArgs } from '../hubs/stock-event-args';
import { stockHub } from '../hubs/stock-hub';
import { StockInventoryModel } from '../models/stock-inventory-model';
import type { StockModel } from '../models/stock-model';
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
  /** The rows by code, for the rows array it was made of: a trade finds its row without a search. */
  private _byCode = new Map<string, StockModel>();
  private _indexed: readonly StockModel[] | undefined;

  constructor(private readonly services: AppServices) {
    super();
  }

  /** The services' clock, which a test drives through the minute window. */
  private now(): number {
    return this.services.clock.now();
  }

  protected async build(): Promise<StockInventoryModel> {
    const label = this.services.prefs.getString(PrefKey.stockState) ?? DEFAULT_SORT_LABEL;
    // The feed starts while the list loads: the rows wait for the later of the two, not their sum.
    const [answer] = await Promise.all([
      this.fetchList(stockStateItems.get(label) ?? DEFAULT_SORT_CODE),
      openFeed(
        this.services.hubs,
        '/hubs/intro',
        (link) => stockHub(this.services, link),
        (hub) => this.listen(hub.tradeEvent, this.onTrade),
      ),
    ]);
    if (isJsonObject(answer)) this._stockInventory = StockInventoryModel.fromJson(answer);
    this._timeOfInquiry = this.now();
    return this.inventory;
  }

  /** Applies a sort button; the outcome, also a failure, becomes the state. */
  async selectedSortBtn(label: string): Promise<void> {
    this.setLoading();
    const result = await this.guard(async () => {
      // A refused write keeps the list as it was.
      if (!(await this.services.prefs.setString(PrefKey.stockState, label))) return this.inventory;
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
    const row = inventory && this.rowOf(inventory, code);
    if (!inventory || !row || !foldTrade(row, fields)) return;
    this.publish(inventory);
  };

  /**
   * The row of `code`. A sort reorders the rows array in place, which keeps the index; a reload or a
   * reversal puts another array in place, which is indexed again at the next trade.
   */
  private rowOf(inventory: StockInventoryModel, code: string): StockModel | undefined {
    const items = inventory.items;
    if (items !== this._indexed) {
      this._indexed = items;
      this._byCode = new Map();
      // The first row of a code is the one a trade moves, as a search from the top found it.
      for (const row of items ?? [])
        if (row.code !== undefined && !this._byCode.has(row.code)) this._byCode.set(row.code, row);
    }
    return this._byCode.get(code);
  }
}

export const stockProvider = scopedProvider((services) => new StockPresenter(services));
