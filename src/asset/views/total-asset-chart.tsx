import { Suspense } from 'react';
import { errorText } from '@/core/errors/errors';
import { shownOutcome } from '@/core/state/holder';
import { useHolder } from '@/core/state/use-holder';
import { useServices } from '@/core/services/services-context';
import { ErrorText } from '@/core/views/error-text';
import { CenterCircularProgressIndicator } from '@/core/views/progress-indicators';
import { assetTrendProvider } from '../state/asset-trend-presenter';
import { drawableTrend } from './trend-chart-options';
import { TrendLineChart } from './lazy-charts';
import styles from './asset-screen.module.css';

/** The trend of the whole portfolio, behind the total; a failed load leaves the rest of the page usable. */
export function TotalAssetChart() {
  const trend = assetTrendProvider(useServices());
  const outcome = shownOutcome(useHolder(trend));
  let content;
  if (!outcome) content = <CenterCircularProgressIndicator />;
  // The trend is its own load: a failed one is asked again, the portfolio that loaded stays.
  else if (outcome.status === 'error')
    content = <ErrorText text={errorText(outcome.error)} onRetry={() => trend.retry()} />;
  // A trend without both months (an answer that was no object) has nothing to draw.
  else if (!drawableTrend(outcome.value)) content = null;
  else
    content = (
      <Suspense fallback={null}>
        <TrendLineChart model={outcome.value} kind="portfolio" storedDark={false} label="asset trend" />
      </Suspense>
    );
  return (
    <div className={styles.trend} data-testid="total-asset-chart">
      {content}
    </div>
  );
}
