/*
 * Loads one trend model from the aggregate path and holds it. The first build and a later refresh
 * share `_getAssetChart`, so both treat an answer alike.
 */
import { isJsonObject } from '@/core/records/json-fields';
import type { AppServices } from '@/core/services/app-services';
import { Holder, scopedProvider } from '@/core/state/holder';
import { AssetChartModel } from '../models/asset-chart-model';

/** The trend of the whole portfolio. */
class AssetTrendPresenter extends Holder<AssetChartModel> {
  constructor(private readonly services: AppServices) {
    super();
  }

  protected build(): Promise<AssetChartModel> {
    return this._getAssetChart();
  }

  /**
   * The portfolio's refresh awaits this, so the portfolio is asked only after the trend request
   * has finished.
   */
  async checkAssetStatusTrendById(): Promise<void> {
    this.setLoading();
    await this.guard(() => this._getAssetChart());
  }

  /** An answer that is no object gives a trend without points. */
  private async _getAssetChart(): Promise<AssetChartModel> {
    const answer = await this.services.api.getAsync('/zelk-assets/aggregate');
    return isJsonObject(answer) ? AssetChartModel.fromJson(answer) : AssetChartModel.empty();
  }
}

export const assetTrendProvider = scopedProvider((services) => new AssetTrendPresenter(services));
