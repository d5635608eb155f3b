import type { ChartModel } from '@/chart/models/chart-model';

/** An instrument code with the raw payload split at tabs; subscribers check the field count themselves. */
export interface StockEventArgs {
  code: string;
  fields: string[];
}

/** The day's candle of a stock, derived from a full trade record. */
export interface StockChartEventArgs {
  code: string;
  candle: ChartModel;
}
