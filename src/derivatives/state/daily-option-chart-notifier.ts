import type { AppServices } from '@/core/services/app-services';
import { Holder, scopedFamily } from '@/core/state/holder';
import type { OptionChartEventArgs } from '@/derivatives/hubs/option-event-args';
import { optionHub } from '@/derivatives/hubs/option-hub';
import type { OptionChart } from '@/chart/models/option-chart';
import { loadOptionSeries } from '@/chart/state/daily-chart-load';
import { mergeOptionCandle } from '@/chart/state/live-candle-merge';

/**
 * An option's daily series, loaded once and kept current by the option hub's day candles, which
 * flow while the board holds the connection and a row of the option has joined its group.
 */
export class DailyOptionChartNotifier extends Holder<OptionChart[]> {
  private _chart: OptionChart[] = [];
  private _code: string | undefined;

  constructor(
    private readonly services: AppServices,
    private readonly key: string,
  ) {
    super();
  }

  protected async build(): Promise<OptionChart[]> {
    const series = await loadOptionSeries(this.services.api, '/zelk-option/daily-chart', this.key);
    if (!series) return [];
    this._chart = series.chart;
    // Live candles carry the code the back end names the series by, which may differ from the key.
    this._onReceiveConclusionInformation(series.code);
    return this._chart;
  }

  private _onReceiveConclusionInformation(code: string | undefined): void {
    if (!code) return;
    optionHub(this.services).chartEvent.subscribe(this._onCandle);
    this._code = code;
  }

  private readonly _onCandle = ({ code, candle }: OptionChartEventArgs): void => {
    if (this._code === undefined || !mergeOptionCandle(this._chart, this._code, code, candle)) return;
    this.publish(this._chart);
  };
}

/** One series per option code, kept for the services' life. */
export const dailyOptionChartProvider = scopedFamily(
  (services, code: string) => new DailyOptionChartNotifier(services, code),
);
