import type { ChartModel } from '../models/chart-model';
import { ChartCard, type ChartCardProps } from './chart-card';
import { STOCK_CANDLES } from './stock-chart-rules';

/** A stock's daily candles over its volume bars. */
export default function StockChartCard(props: ChartCardProps<ChartModel>) {
  return <ChartCard {...props} rules={STOCK_CANDLES} testId="stock-chart" />;
}
