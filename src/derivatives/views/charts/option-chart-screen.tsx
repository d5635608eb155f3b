import type { ReactNode } from 'react';
import { FeedStatusMark, type FeedSource } from '@/core/views/feed-status-mark';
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

/** Live candles come with the option trades. */
const LIVE_FEEDS: readonly FeedSource[] = [optionHub];

/** One option's daily candles over its volume bars, kept live; leaving it may show an interstitial. */
export function OptionChartScreen({ option, appBar }: OptionChartScreenProps) {
  usePageTitle(`${option.name?.trim() ?? ''} 차트`);
  useInterstitialOnLeave();
  return (
    <PageScaffold topBar={appBar} status={<FeedStatusMark feeds={LIVE_FEEDS} />}>
      <OptionChartBody series={dailyOptionChartProvider(option.code ?? '')} />
    </PageScaffold>
  );
}
