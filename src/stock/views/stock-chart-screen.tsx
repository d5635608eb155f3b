/*
 * Sets up one stock's chart page: it opens the live feed, titles the page and hands `ChartBody`
 * the candle series looked up by the stock's code. The header comes ready-made from the caller,
 * and the same feeds drive the status mark.
 */
import type { ReactNode } from 'react';
import { useLiveFeeds } from '@/core/views/live-feeds';
import { useServices } from '@/core/services/services-context';
import { FeedStatusMark } from '@/core/views/feed-status-mark';
import { PageScaffold } from '@/core/views/page-scaffold';
import { stockHub } from '@/stock/hubs/stock-hub';
import type { StockModel } from '@/stock/models/stock-model';
import { chartProvider } from '../state/suggest-chart-notifier';
import { ChartBody, lazyChartCard } from '@/chart/views/chart-body';
import { usePageTitle } from '@/core/router/page-title';

/**
 * Made once at module level: a component created during a render would be a new type each time,
 * and React would remount the chart.
 */
const StockChartCard = lazyChartCard(() => import('@/chart/views/stock-chart-card'));

export interface StockChartScreenProps {
  stock: StockModel;
  /** The stock's header, composed by the app. */
  appBar: ReactNode;
}

/** One stock's daily candles over its volume bars, kept live. */
export function StockChartScreen({ stock, appBar }: StockChartScreenProps) {
  // Live candles come with the stock trades.
  const feeds = useLiveFeeds(stockHub);
  usePageTitle(`${stock.name ?? ''} 차트`);
  return (
    <PageScaffold topBar={appBar} status={<FeedStatusMark feeds={feeds} />}>
      <ChartBody
        series={chartProvider(useServices(), stock.code ?? '')}
        card={StockChartCard}
        emptyTestId="stock-chart-empty"
      />
    </PageScaffold>
  );
}
