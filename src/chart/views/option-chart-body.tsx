import type { Holder } from '@/core/state/holder';
import type { OptionChart } from '../models/option-chart';
import { ChartBody, lazyChartCard } from './chart-body';

const OptionChartCard = lazyChartCard(() => import('./option-chart-card'));

/** The body of the option, futures and market index charts. */
export function OptionChartBody({ series }: { series: Holder<OptionChart[]> }) {
  return <ChartBody series={series} card={OptionChartCard} emptyTestId="option-chart-empty" />;
}
