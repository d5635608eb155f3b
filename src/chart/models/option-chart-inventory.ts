import { FormatError, isJsonObject, optionalText } from '@/core/records/json-fields';
import { OptionChart } from './option-chart';

const RECORD = 'OptionChartInventory';

/** The daily series of an option, the futures contract or a market index; candles in the order received. */
export class OptionChartInventory {
  constructor(
    /** The item's code as the back end names it, which may differ from the code asked for. */
    public code: string | undefined,
    public chart: OptionChart[],
  ) {}

  /** Strict: a "chart" other than a list of objects, or a candle that does not read, fails the series. */
  static fromJson(map: Record<string, unknown>): OptionChartInventory {
    const code = optionalText(map, 'code', RECORD);
    const chart = map.chart;
    if (!Array.isArray(chart)) throw new FormatError(`${RECORD}: "chart" is not a list`);
    return new OptionChartInventory(
      code,
      chart.map((element: unknown, at) => {
        if (!isJsonObject(element)) throw new FormatError(`${RECORD}: candle ${at} is not an object`);
        return OptionChart.fromJson(element);
      }),
    );
  }

  toJson(): Record<string, unknown> {
    return { chart: this.chart.map((candle) => candle.toJson()), code: this.code ?? null };
  }
}
