import type { OptionChart } from '@/chart/models/option-chart';
import type { OptionModel } from '../models/option-model';

/** A live trade of an option: its code and a series holding only the live fields. */
export interface OptionEventArgs {
  code: string;
  option: OptionModel;
}

/** The day's candle of an option, derived from a trade record. */
export interface OptionChartEventArgs {
  code: string;
  candle: OptionChart;
}
