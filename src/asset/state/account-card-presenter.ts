import { apiProvider, type ApiNotifier } from '@/core/api/api-notifier';
import { ensure } from '@/core/errors/errors';
import { isJsonObject } from '@/core/records/json-fields';
import { Holder, provider } from '@/core/state/holder';
import { AssetChartModel } from '../models/asset-chart-model';

/** The trends of the accounts by account number; entries are replaced, never removed. */
class AccountCardPresenter extends Holder<Map<string, AssetChartModel>> {
  private readonly _map = new Map<string, AssetChartModel>();
  private _api: ApiNotifier | undefined;

  protected build(): Map<string, AssetChartModel> {
    this._api = apiProvider();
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
        const answer = await ensure(this._api, 'REST client').getAsync(`/zelk-assets/${number}`);
        if (isJsonObject(answer)) this._map.set(number, AssetChartModel.fromJson(answer));
      }
      return this._map;
    });
  }
}

export const accCardProvider = provider(() => new AccountCardPresenter());
