import type { OptionChart } from '../models/option-chart';
import { ChartCard, type ChartCardProps } from './chart-card';
import { OPTION_CANDLES } from './option-chart-rules';

/** The daily candles of an option, the futures contract or a market index over their volume bars. */
export default function OptionChartCard(props: ChartCardProps<OptionChart>) {
  return <ChartCard {...props} rules={OPTION_CANDLES} testId="option-chart" />;
}
