import type { AppServices } from '@/core/services/app-services';
import { Holder, scopedFamily } from '@/core/state/holder';
import type { StockChartEventArgs } from '@/stock/hubs/stock-event-args';
import { stockHub } from '@/stock/hubs/stock-hub';
import { ChartInventoryModel } from '@/chart/models/chart-inventory-model';
import type { ChartModel } from '@/chart/models/chart-model';
import { isJsonObject } from '@/core/records/json-fields';
import { getDailyChart } from '@/chart/state/daily-chart-load';
import { mergeStockCandle } from '@/chart/state/live-candle-merge';

/**
 * A stock's daily series, loaded once and kept current by the stock hub's day candles. The hub
 * client is not bound here: candles flow while the stock list holds the connection and a card of
 * the stock has joined its group.
 */
export class SuggestChartNotifier extends Holder<ChartModel[]> {
  private _chart: ChartModel[] = [];
  private _code: string | undefined;

  constructor(
    private readonly services: AppServices,
    private readonly key: string,
  ) {
    super();
  }

  protected async build(): Promise<ChartModel[]> {
    const answer = await getDailyChart(this.services.api, '/zelk-stock/daily-chart', this.key);
    const chart = isJsonObject(answer) ? ChartInventoryModel.fromJson(answer).chart : undefined;
    // A 401 or a body without a list is an empty chart, not an error, and gets no live candles.
    if (!chart) return [];
    this._chart = chart;
    // Attached for an empty series too: the day's first live candle then starts it.
    this._onReceiveConclusionInformation(this.key);
    return this._chart;
  }

  private _onReceiveConclusionInformation(code: string): void {
    if (!code) return;
    stockHub(this.services).candleEvent.subscribe(this._onCandle);
    this._code = code;
  }

  private readonly _onCandle = ({ code, candle }: StockChartEventArgs): void => {
    if (this._code === undefined || !mergeStockCandle(this._chart, this._code, code, candle)) return;
    this.publish(this._chart);
  };
}

/** One series per stock code, kept for the app's life: reopening a chart shows it with every live candle since. */
export const chartProvider = scopedFamily(
  (services, code: string) => new SuggestChartNotifier(services, code),
);
