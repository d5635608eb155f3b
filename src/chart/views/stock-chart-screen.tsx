import { lazy, Suspense, type ReactNode } from 'react';
import { errorText } from '@/core/errors/errors';
import { loadFonts } from '@/core/fonts/font-loading';
import { useAppLocale } from '@/core/format/locale';
import type { HolderState } from '@/core/state/holder';
import { useHolder } from '@/core/state/use-holder';
import { useEffectiveThemeMode } from '@/core/theme/effective-theme-mode';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '@/core/units/units';
import { ErrorText } from '@/core/views/error-text';
import { FeedStatusMark, type FeedSource } from '@/core/views/feed-status-mark';
import { PageScaffold } from '@/core/views/page-scaffold';
import { stockHub } from '@/stock/hubs/stock-hub';
import { ChartLoadingIndicator } from '@/core/views/progress-indicators';
import type { ChartModel } from '../models/chart-model';
import type { StockModel } from '@/stock/models/stock-model';
import { chartProvider } from '../state/suggest-chart-notifier';
import { CHART_FONTS } from './chart-fonts';
import styles from './stock-chart.module.css';

// The chart code is fetched with the first chart that has candles to draw, not with the app; the
// canvas keeps the empty boxes of glyphs drawn before their face arrived, so the face comes first.
const StockChartCard = lazy(() =>
  Promise.all([import('./stock-chart-card'), loadFonts(CHART_FONTS)]).then(([card]) => card),
);

export interface StockChartScreenProps {
  stock: StockModel;
  /** The stock's header, composed by the app. */
  appBar: ReactNode;
}

/** What the screen shows of the series; live candles change none of it, so they do not render it. */
function shownOf(state: HolderState<ChartModel[]>): string {
  if (state.status !== 'data') return state.status;
  return state.value.length > 0 ? 'candles' : 'empty';
}

const EMPTY_TEXT: Record<string, string> = {
  'ko-KR': '아직 거래일이 없습니다',
  'en-US': 'No trading days yet',
};

/** Live candles come with the stock trades. */
const LIVE_FEEDS: readonly FeedSource[] = [stockHub];

function ChartLoading() {
  return <ChartLoadingIndicator width={DESIGN_WIDTH} height={DESIGN_HEIGHT} />;
}

/** One stock's daily candles over its volume bars, kept live. */
export function StockChartScreen({ stock, appBar }: StockChartScreenProps) {
  const series = chartProvider(stock.code ?? '');
  const state = useHolder(series, shownOf);
  const mode = useEffectiveThemeMode();
  const locale = useAppLocale();

  let body: ReactNode;
  if (state.status === 'loading') body = <ChartLoading />;
  else if (state.status === 'error')
    body = <ErrorText text={errorText(state.error)} onRetry={() => series.retry()} />;
  else if (state.value.length === 0)
    body = (
      <div className={styles.empty} data-testid="stock-chart-empty">
        {EMPTY_TEXT[locale]}
      </div>
    );
  else
    body = (
      <Suspense fallback={<ChartLoading />}>
        <StockChartCard series={series} mode={mode} locale={locale} />
      </Suspense>
    );
  return (
    <PageScaffold topBar={appBar} status={<FeedStatusMark feeds={LIVE_FEEDS} />}>
      {body}
    </PageScaffold>
  );
}
