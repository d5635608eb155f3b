import type { ReactNode } from 'react';
import { FeedStatusMark } from '@/core/views/feed-status-mark';
import { useLiveFeeds } from '@/core/views/live-feeds';
import { useServices } from '@/core/services/services-context';
import { PageScaffold } from '@/core/views/page-scaffold';
import { optionHub } from '@/derivatives/hubs/option-hub';
import type { OptionModel } from '@/derivatives/models/option-model';
import { dailyOptionChartProvider } from '../../state/daily-option-chart-notifier';
import { useInterstitialOnLeave } from '@/chart/views/interstitial-on-leave';
import { OptionChartBody } from '@/chart/views/option-chart-body';
import { usePageTitle } from '@/core/router/page-title';

export interface OptionChartScreenProps {
  option: OptionModel;
  /** The option's header, composed by the app. */
  appBar: ReactNode;
}

/** One option's daily candles over its volume bars, kept live; leaving it may show an interstitial. */
export function OptionChartScreen({ option, appBar }: OptionChartScreenProps) {
  usePageTitle(`${option.name?.trim() ?? ''} 차트`);
  useInterstitialOnLeave();
  const series = dailyOptionChartProvider(useServices(), option.code ?? '');
  // Live candles come with the option trades.
  const feeds = useLiveFeeds(optionHub);
  return (
    <PageScaffold topBar={appBar} status={<FeedStatusMark feeds={feeds} />}>
      <OptionChartBody series={series} />
    </PageScaffold>
  );
}
