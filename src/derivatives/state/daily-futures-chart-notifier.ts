import type { AppServices } from '@/core/services/app-services';
import { Holder, scopedFamily } from '@/core/state/holder';
import type { FuturesEventArgs } from '@/derivatives/hubs/futures-event-args';
import { futuresHub } from '@/derivatives/hubs/futures-hub';
import type { OptionChart } from '@/chart/models/option-chart';
import { loadOptionSeries } from '@/chart/state/daily-chart-load';
import { mergeFuturesLine } from './futures-line-merge';

/** Market index codes have three characters; every other code, none included, is a futures contract. */
function dailyChartPath(code: string | undefined): string {
  return `/zelk-${code?.length === 3 ? 'market-index' : 'futures'}/daily-chart`;
}

/**
 * The daily series of the futures contract or the market index, loaded once and kept current by
 * the live lines of the futures hub, which flow while the futures tab holds the connection and the
 * index view has joined the code's group.
 */
export class DailyFuturesChartNotifier extends Holder<OptionChart[]> {
  private _chart: OptionChart[] = [];
  private _code: string | undefined;

  constructor(
    private readonly services: AppServices,
    private readonly key: string | undefined,
  ) {
    super();
  }

  protected async build(): Promise<OptionChart[]> {
    const series = await loadOptionSeries(this.services.api, dailyChartPath(this.key), this.key);
    if (!series) return [];
    this._chart = series.chart;
    this._onReceiveConclusionInformation(series.code);
    return this._chart;
  }

  private _onReceiveConclusionInformation(code: string | undefined): void {
    if (!code) return;
    futuresHub(this.services).futuresEvent.subscribe(this._onLine);
    this._code = code;
  }

  private readonly _onLine = ({ marketIndex }: FuturesEventArgs): void => {
    if (
      this._code === undefined ||
      !mergeFuturesLine(this._chart, this._code, marketIndex, new Date(this.services.clock.now()))
    )
      return;
    this.publish(this._chart);
  };
}

/** One series per futures or market index code, kept for the services' life. */
export const dailyFuturesChartProvider = scopedFamily(
  (services, code: string | undefined) => new DailyFuturesChartNotifier(services, code),
);
