import type { ReactNode } from 'react';
import { usePageTitle } from '@/core/router/page-title';
import { useServices } from '@/core/services/services-context';
import { PageScaffold } from '@/core/views/page-scaffold';
import type { StockIndex } from '@/stock/models/stock-index';
import { dailyFuturesChartProvider } from '../../state/daily-futures-chart-notifier';
import { useInterstitialOnLeave } from '@/chart/views/interstitial-on-leave';
import { OptionChartBody } from '@/chart/views/option-chart-body';

export interface MarketIndexChartScreenProps {
  index: StockIndex;
  /** The index's header, composed by the app. */
  appBar: ReactNode;
}

/**
 * One market index's daily candles. Its series follows the index lines of the futures hub, which
 * flow once the futures tab has bound that hub; the page itself binds nothing, so an index opened
 * before that shows the loaded days. Leaving it may show an interstitial.
 */
export function MarketIndexChartScreen({ index, appBar }: MarketIndexChartScreenProps) {
  usePageTitle(`${index.name?.trim() ?? ''} 차트`);
  useInterstitialOnLeave();
  return (
    <PageScaffold topBar={appBar}>
      <OptionChartBody series={dailyFuturesChartProvider(useServices(), index.code)} />
    </PageScaffold>
  );
}
