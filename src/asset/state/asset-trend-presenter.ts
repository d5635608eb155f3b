import { apiProvider, type ApiNotifier } from '@/core/api/api-notifier';
import { ensure } from '@/core/errors/errors';
import { isJsonObject } from '@/core/records/json-fields';
import { Holder, provider } from '@/core/state/holder';
import { AssetChartModel } from '../models/asset-chart-model';

/** The trend of the whole portfolio. */
class AssetTrendPresenter extends Holder<AssetChartModel> {
  private _api: ApiNotifier | undefined;

  protected build(): Promise<AssetChartModel> {
    this._api = apiProvider();
    return this._getAssetChart();
  }

  async checkAssetStatusTrendById(): Promise<void> {
    this.setLoading();
    await this.guard(() => this._getAssetChart());
  }

  /** An answer that is no object gives a trend without points. */
  private async _getAssetChart(): Promise<AssetChartModel> {
    const answer = await ensure(this._api, 'REST client').getAsync('/zelk-assets/aggregate');
    return isJsonObject(answer) ? AssetChartModel.fromJson(answer) : AssetChartModel.empty();
  }
}

export const assetTrendProvider = provider(() => new AssetTrendPresenter());
