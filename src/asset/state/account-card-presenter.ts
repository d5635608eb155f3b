import { isJsonObject } from '@/core/records/json-fields';
import type { AppServices } from '@/core/services/app-services';
import { Holder, scopedProvider } from '@/core/state/holder';
import { AssetChartModel } from '../models/asset-chart-model';

/** The trends of the accounts by account number; entries are replaced, never removed. */
class AccountCardPresenter extends Holder<Map<string, AssetChartModel>> {
  private readonly _map = new Map<string, AssetChartModel>();

  constructor(private readonly services: AppServices) {
    super();
  }

  protected build(): Map<string, AssetChartModel> {
    return this._map;
  }

  override forget(): void {
    this._map.clear();
    super.forget();
  }

  /** One account after the other; an answer that is no object leaves its entry as it was. */
  async getAssetTrendByAccount(numbers: readonly string[]): Promise<void> {
    this.setLoading();
    await this.guard(async () => {
      for (const number of numbers) {
        const answer = await this.services.api.getAsync(`/zelk-assets/${number}`);
        if (isJsonObject(answer)) this._map.set(number, AssetChartModel.fromJson(answer));
      }
      return this._map;
    });
  }
}

export const accCardProvider = scopedProvider((services) => new AccountCardPresenter(services));
