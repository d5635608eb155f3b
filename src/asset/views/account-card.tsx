/*
 * Draws one account as a card, with its trend laid over it. The card's text comes straight from
 * the `account` prop, while the trend is looked up by account number in the map that
 * `accCardProvider` holds, so the text can show while the trends are still loading or have failed.
 * The chart component itself is loaded lazily.
 */
import { Suspense } from 'react';
import { errorText } from '@/core/errors/errors';
import { getAccount } from '@/core/format/account';
import { shownOutcome } from '@/core/state/holder';
import { useHolder } from '@/core/state/use-holder';
import { useServices } from '@/core/services/services-context';
import { retryPortfolio } from '../state/asset-presenter';
import { ErrorText } from '@/core/views/error-text';
import { CenterBounceProgressIndicator } from '@/core/views/progress-indicators';
import { formatCurrency, markTimeAgo } from '../asset-function';
import type { AssetAccountModel } from '../models/asset-model';
import { accCardProvider } from '../state/account-card-presenter';
import { BrokerLogo } from './broker-logo';
import { drawableTrend } from './trend-chart-options';
import { TrendLineChart } from './lazy-charts';
import { sp } from '@/core/units/units';
import styles from './asset-cards.module.css';

function AccountCard({ account }: { account: AssetAccountModel }) {
  return (
    <div className={styles.card} data-testid="account-card">
      <div className={styles.row}>
        <span className={styles.title} style={{ fontSize: sp(14) }}>
          {account.name ?? ''}
        </span>
        <span className={styles.sub} style={{ fontSize: sp(8) }} data-testid="account-number">
          {getAccount(account.acc)}
        </span>
        <span className={styles.ago} style={{ fontSize: sp(10), wordSpacing: '-1.5px' }}>
          {markTimeAgo(account.ticks)}
        </span>
      </div>
      <div className={styles.amount} style={{ fontSize: sp(20) }} data-testid="account-asset">
        {account.asset === undefined ? '' : formatCurrency.format(account.asset)}
      </div>
      <div className={styles.row3}>
        <span />
        <BrokerLogo className={styles.logo} />
      </div>
    </div>
  );
}

/** The trend over an account's card, drawn only when there are trends of two accounts or more. */
function AccountTrend({ account, storedDark }: { account: AssetAccountModel; storedDark: boolean }) {
  const services = useServices();
  const outcome = shownOutcome(useHolder(accCardProvider(services)));
  // Covers the trend area only; the card beneath is a sibling and does not wait.
  if (!outcome) return <CenterBounceProgressIndicator />;
  // A retry reloads the whole portfolio, because its load is what asks for the account trends
  // again.
  if (outcome.status === 'error')
    return <ErrorText text={errorText(outcome.error)} onRetry={() => retryPortfolio(services)} />;
  const trends = outcome.value;
  // An account without a number can have no entry, as the map is keyed by number, so it ends in
  // the empty box below.
  const trend = account.acc === undefined ? undefined : trends.get(account.acc);
  // The count is of the map's entries: with one account loaded the size is 1 and the box stays
  // empty even if its trend could be drawn.
  if (trends.size < 2 || !trend || !drawableTrend(trend)) return <div className={styles.empty} />;
  return (
    <Suspense fallback={null}>
      <TrendLineChart
        model={trend}
        kind="account"
        storedDark={storedDark}
        label={`${account.name ?? ''} trend`}
      />
    </Suspense>
  );
}

export function AccountCardChart({
  account,
  storedDark,
}: {
  account: AssetAccountModel;
  storedDark: boolean;
}) {
  return (
    <>
      <AccountCard account={account} />
      <div className={`${styles.over} ${styles.overAccount}`}>
        <AccountTrend account={account} storedDark={storedDark} />
      </div>
    </>
  );
}
