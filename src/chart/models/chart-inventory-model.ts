import { FormatError, isJsonObject, textOf } from '@/core/records/json-fields';
import { ChartModel } from './chart-model';

/** A stock's daily series as the back end answers it; candles in the order received. */
export class ChartInventoryModel {
  /** Absent when the body has no list (a null "chart" included), which is not an empty series. */
  chart?: ChartModel[];
  name?: string;
  code?: string;

  /** Lenient in its fields; a list element that is not an object fails the read. */
  static fromJson(map: Record<string, unknown>): ChartInventoryModel {
    const inventory = new ChartInventoryModel();
    inventory.name = textOf(map.name);
    inventory.code = textOf(map.code);
    if (Array.isArray(map.chart)) inventory.chart = readCandles(map.chart);
    return inventory;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.chart) json.chart = this.chart.map((candle) => candle.toJson());
    json.name = this.name ?? null;
    json.code = this.code ?? null;
    return json;
  }
}

/** The candles of a "chart" list, in order. */
function readCandles(list: readonly unknown[]): ChartModel[] {
  return list.map((element: unknown, at) => {
    if (!isJsonObject(element)) throw new FormatError(`ChartInventoryModel: candle ${at} is not an object`);
    return ChartModel.fromJson(element);
  });
}
