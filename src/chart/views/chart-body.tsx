import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { errorText } from '@/core/errors/errors';
import { loadFonts } from '@/core/fonts/font-loading';
import { useAppLocale } from '@/core/format/locale';
import type { Holder, HolderState } from '@/core/state/holder';
import { useHolder } from '@/core/state/use-holder';
import { useEffectiveThemeMode } from '@/core/theme/effective-theme-mode';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '@/core/units/units';
import { ErrorText } from '@/core/views/error-text';
import { ChartLoadingIndicator } from '@/core/views/progress-indicators';
import type { ChartCardProps } from './chart-card';
import { CHART_FONTS } from './chart-fonts';
import type { PanelCandle } from './chart-rules';
import styles from './chart.module.css';

type Card<C extends PanelCandle> = ComponentType<ChartCardProps<C>>;

/**
 * A chart card fetched with the first chart that has candles to draw, not with the app. The canvas
 * keeps the empty boxes of glyphs drawn before their face arrived, so the face comes first.
 */
export function lazyChartCard<C extends PanelCandle>(load: () => Promise<{ default: Card<C> }>): Card<C> {
  return lazy(() => Promise.all([load(), loadFonts(CHART_FONTS)]).then(([card]) => card));
}

/** What the body shows of the series; live candles change none of it, so they do not render it. */
function shownOf(state: HolderState<readonly unknown[]>): string {
  if (state.status !== 'data') return state.status;
  return state.value.length > 0 ? 'candles' : 'empty';
}

const EMPTY_TEXT: Record<string, string> = {
  'ko-KR': '아직 거래일이 없습니다',
  'en-US': 'No trading days yet',
};

function ChartLoading() {
  return <ChartLoadingIndicator width={DESIGN_WIDTH} height={DESIGN_HEIGHT} />;
}

/** A chart page's body by the state of its series: the loading box, the error, a calm empty text or the card. */
export function ChartBody<C extends PanelCandle>({
  series,
  card: CardView,
  emptyTestId,
}: {
  series: Holder<C[]>;
  card: Card<C>;
  emptyTestId: string;
}): ReactNode {
  const state = useHolder(series, shownOf);
  const mode = useEffectiveThemeMode();
  const locale = useAppLocale();
  if (state.status === 'loading') return <ChartLoading />;
  if (state.status === 'error')
    return <ErrorText text={errorText(state.error)} onRetry={() => series.retry()} />;
  if (state.value.length === 0)
    return (
      <div className={styles.empty} data-testid={emptyTestId}>
        {EMPTY_TEXT[locale]}
      </div>
    );
  return (
    <Suspense fallback={<ChartLoading />}>
      <CardView series={series} mode={mode} locale={locale} />
    </Suspense>
  );
}
