import type { ReactNode } from 'react';
import { PageScaffold } from '@/core/views/page-scaffold';
import type { OptionModel } from '@/option/models/option-model';
import { dailyOptionChartProvider } from '../state/daily-option-chart-notifier';
import { useInterstitialOnLeave } from './interstitial-on-leave';
import { OptionChartBody } from './option-chart-body';

export interface OptionChartScreenProps {
  option: OptionModel;
  /** The option's header, composed by the app. */
  appBar: ReactNode;
}

/** One option's daily candles over its volume bars, kept live; leaving it may show an interstitial. */
export function OptionChartScreen({ option, appBar }: OptionChartScreenProps) {
  useInterstitialOnLeave();
  return (
    <PageScaffold topBar={appBar}>
      <OptionChartBody series={dailyOptionChartProvider(option.code ?? '')} />
    </PageScaffold>
  );
}
