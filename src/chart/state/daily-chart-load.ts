import type { RestClient } from '@/core/services/app-services';
import { isJsonObject } from '@/core/records/json-fields';
import { OptionChartInventory } from '../models/option-chart-inventory';

/** Trading days a chart asks for. */
const PERIOD = 88;

/** The answer of a daily-chart path for one code: a body, the number 401 or nothing. */
export function getDailyChart(api: RestClient, path: string, code: string | undefined): Promise<unknown> {
  return api.getAsync(path, { queryParameters: { code, period: PERIOD } });
}

/**
 * An option's, the futures contract's or an index's series, when the answer has candles. A 401, a
 * body without a "chart" list or an empty list give none; a candle that does not read fails the load.
 */
export async function loadOptionSeries(
  api: RestClient,
  path: string,
  code: string | undefined,
): Promise<OptionChartInventory | undefined> {
  const answer = await getDailyChart(api, path, code);
  if (!isJsonObject(answer) || !Array.isArray(answer.chart)) return undefined;
  const series = OptionChartInventory.fromJson(answer);
  return series.chart.length > 0 ? series : undefined;
}
