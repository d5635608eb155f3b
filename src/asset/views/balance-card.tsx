/*
 * Draws one holding as a text card plus a small candle chart. The text comes straight from the
 * balance passed in, while the candles come from a shared holder that BalanceChart subscribes to
 * and searches by the holding's code. The two halves are siblings, so a pending or failed series
 * load changes the chart part only and the figures stay on screen.
 */
import { Suspense } from 'react';
import { errorText } from '@/core/errors/errors';
import type { NumberFormatter } from '@/core/format/number-format';
import { valueOrUndefined } from '@/core/records/set-once';
import { shownOutcome } from '@/core/state/holder';
import { useHolder } from '@/core/state/use-holder';
import { useServices } from '@/core/services/services-context';
import { retryPortfolio } from '../state/asset-presenter';
import { argbToCss } from '@/core/theme/argb';
import type { Brightness } from '@/core/theme/themes';
import { ErrorText } from '@/core/views/error-text';
import { CenterBounceProgressIndicator } from '@/core/views/progress-indicators';
import { formatCurrency, markTimeAgo } from '../asset-function';
import type { AssetBalanceModel } from '../models/asset-model';
import { balCardProvider } from '../state/balance-card-presenter';
import { rateText, toneColour } from './asset-display';
import { MiniCandleChart } from './lazy-charts';
import { sp } from '@/core/units/units';
import styles from './asset-cards.module.css';

function BalanceCard({
  balance,
  format,
  mode,
}: {
  balance: AssetBalanceModel;
  format: NumberFormatter;
  mode: Brightness;
}) {
  // The read is handed over as a function so that it runs inside the helper; an undefined result
  // leaves the time text empty.
  const ticks = valueOrUndefined(() => balance.ticks);
  // A valuation under 1 is left blank as well as an absent one: 0.4 prints nothing, 1 is
  // formatted. A missing rate counts as 0 for the tone but prints no text.
  const valuation = valueOrUndefined(() => balance.valuation);
  return (
    <div className={styles.card} data-testid="balance-card">
      <div className={styles.row}>
        <span className={styles.title} style={{ fontSize: sp(16) }}>
          {balance.name ?? ''}
        </span>
        <span className={styles.sub} style={{ fontSize: sp(10) }}>
          {balance.code ?? ''}
        </span>
        <span className={styles.ago} style={{ fontSize: sp(12), wordSpacing: '-1.25px' }}>
          {ticks === undefined ? '' : markTimeAgo(ticks)}
        </span>
      </div>
      <div className={styles.amount} style={{ fontSize: sp(24) }} data-testid="balance-valuation">
        {valuation === undefined || valuation < 1 ? '' : formatCurrency.format(valuation)}
      </div>
      <div className={styles.row3}>
        <span style={{ fontSize: sp(14) }} data-testid="balance-quantity">
          {balance.quantity === undefined ? '–' : `${format.format(balance.quantity)}주`}
        </span>
        <span
          style={{
            fontSize: sp(16),
            letterSpacing: '-0.75px',
            color: argbToCss(toneColour((balance.rate ?? 0) > 0, mode)),
          }}
          data-testid="balance-rate"
        >
          {balance.rate === undefined ? '' : rateText(balance.rate)}
        </span>
      </div>
    </div>
  );
}

/** The holding's candles from the first series loaded for its code. */
function BalanceChart({ balance, mode }: { balance: AssetBalanceModel; mode: Brightness }) {
  const services = useServices();
  // Both hooks run before the early returns below, since React needs the same hook order on each
  // render.
  const outcome = shownOutcome(useHolder(balCardProvider(services)));
  if (!outcome) return <CenterBounceProgressIndicator />;
  // Retry goes through the portfolio, not through this holder alone.
  if (outcome.status === 'error')
    return <ErrorText text={errorText(outcome.error)} onRetry={() => retryPortfolio(services)} />;
  // Spread into an array to use find; with duplicate codes the first series wins.
  const series = [...outcome.value].find((inventory) => inventory.code === balance.code);
  const candles = series?.chart;
  // Covers no matching series, a series without a chart list, and an empty list, which has no
  // lowest or highest price to scale an axis by.
  if (!candles || candles.length === 0) return null;
  // The chart's code loads lazily; this boundary keeps the wait inside the chart area.
  return (
    <Suspense fallback={null}>
      <MiniCandleChart
        candles={candles}
        average={balance.average}
        mode={mode}
        label={`${balance.name ?? ''} daily candles`}
      />
    </Suspense>
  );
}

export function BalanceCardChart(props: {
  balance: AssetBalanceModel;
  format: NumberFormatter;
  mode: Brightness;
}) {
  return (
    <>
      <BalanceCard {...props} />
      <div className={styles.over}>
        <BalanceChart balance={props.balance} mode={props.mode} />
      </div>
    </>
  );
}
