import type { ReactNode } from 'react';
import { FeedStatusMark, type FeedSource } from '@/core/views/feed-status-mark';
import { PageScaffold } from '@/core/views/page-scaffold';
import { stockHub } from '@/stock/hubs/stock-hub';
import type { StockModel } from '@/stock/models/stock-model';
import { chartProvider } from '../state/suggest-chart-notifier';
import { ChartBody, lazyChartCard } from '@/chart/views/chart-body';
import { usePageTitle } from '@/core/router/page-title';

const StockChartCard = lazyChartCard(() => import('@/chart/views/stock-chart-card'));

export interface StockChartScreenProps {
  stock: StockModel;
  /** The stock's header, composed by the app. */
  appBar: ReactNode;
}

/** Live candles come with the stock trades. */
const LIVE_FEEDS: readonly FeedSource[] = [stockHub];

/** One stock's daily candles over its volume bars, kept live. */
export function StockChartScreen({ stock, appBar }: StockChartScreenProps) {
  usePageTitle(`${stock.name ?? ''} 차트`);
  return (
    <PageScaffold topBar={appBar} status={<FeedStatusMark feeds={LIVE_FEEDS} />}>
      <ChartBody
        series={chartProvider(stock.code ?? '')}
        card={StockChartCard}
        emptyTestId="stock-chart-empty"
      />
    </PageScaffold>
  );
}
