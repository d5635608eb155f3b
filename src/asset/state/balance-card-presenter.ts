import { apiProvider, type ApiNotifier } from '@/core/api/api-notifier';
import { ensure } from '@/core/errors/errors';
import { isJsonObject } from '@/core/records/json-fields';
import { Holder, provider } from '@/core/state/holder';
import { ChartInventoryModel } from '@/chart/models/chart-inventory-model';

/** Days of a holding's mini chart. */
const BALANCE_CHART_PERIOD = 64;

/**
 * The daily series of the holdings, in load order. Every load adds a new element, also for a
 * code already held, so a holding's chart keeps the first series loaded for its code.
 */
class BalanceCardPresenter extends Holder<Set<ChartInventoryModel>> {
  private readonly _set = new Set<ChartInventoryModel>();
  private _api: ApiNotifier | undefined;

  protected build(): Set<ChartInventoryModel> {
    this._api = apiProvider();
    return this._set;
  }

  override forget(): void {
    this._set.clear();
    super.forget();
  }

  async getChartInventoryByCode(code: string): Promise<void> {
    this.setLoading();
    await this.guard(async () => {
      if (code !== '') {
        const answer = await ensure(this._api, 'REST client').getAsync('/zelk-stock/daily-chart', {
          queryParameters: { code, period: BALANCE_CHART_PERIOD },
        });
        if (isJsonObject(answer)) this._set.add(ChartInventoryModel.fromJson(answer));
      }
      return this._set;
    });
  }
}

export const balCardProvider = provider(() => new BalanceCardPresenter());
