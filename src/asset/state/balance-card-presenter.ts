import { isJsonObject } from '@/core/records/json-fields';
import type { AppServices } from '@/core/services/app-services';
import { Holder, scopedProvider } from '@/core/state/holder';
import { ChartInventoryModel } from '@/chart/models/chart-inventory-model';

/** Days of a holding's mini chart. */
const BALANCE_CHART_PERIOD = 64;

/**
 * The daily series of the holdings, in load order. Every load adds a new element, also for a
 * code already held, so a holding's chart keeps the first series loaded for its code.
 */
class BalanceCardPresenter extends Holder<Set<ChartInventoryModel>> {
  private readonly _set = new Set<ChartInventoryModel>();

  constructor(private readonly services: AppServices) {
    super();
  }

  protected build(): Set<ChartInventoryModel> {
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
        const answer = await this.services.api.getAsync('/zelk-stock/daily-chart', {
          queryParameters: { code, period: BALANCE_CHART_PERIOD },
        });
        if (isJsonObject(answer)) this._set.add(ChartInventoryModel.fromJson(answer));
      }
      return this._set;
    });
  }
}

export const balCardProvider = scopedProvider((services) => new BalanceCardPresenter(services));
