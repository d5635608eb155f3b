/*
 * Joins the portfolio, the stored page and the theme into the assets tab. The portfolio's outcome
 * picks the body: progress, sign-in prompt, error text, or the layered chart, list and total. The
 * page button and the list's skipping of empty pages both go through `nextAssetPage`, so the
 * button's title and the list follow the same holder.
 */
import { useCallback } from 'react';
import { errorText } from '@/core/errors/errors';
import { useAppLocale } from '@/core/format/locale';
import { numberFormat } from '@/core/format/number-format';
import { ZelkNavigation } from '@/core/navigation/zelk-navigation';
import { shownOutcome } from '@/core/state/holder';
import { useHolder } from '@/core/state/use-holder';
import { useServices } from '@/core/services/services-context';
import { appThemeMode, useEffectiveThemeMode } from '@/core/theme/effective-theme-mode';
import { themeProvider } from '@/core/theme/theme-notifier';
import { ErrorText } from '@/core/views/error-text';
import { PageScaffold, TopBar } from '@/core/views/page-scaffold';
import { CenterCircularProgressIndicator } from '@/core/views/progress-indicators';
import { PullToRefresh } from '@/core/views/pull-to-refresh';
import { isNotSignedIn, SignInPrompt, useSignInGate } from '@/core/views/sign-in-prompt';
import { setFormat } from '../asset-function';
import { assetActionProvider, nextAssetPage } from '../state/asset-action';
import { assetProvider, retryPortfolio } from '../state/asset-presenter';
import { AssetList } from './asset-list';
import { TotalAsset } from './total-asset';
import { TotalAssetChart } from './total-asset-chart';
import styles from './asset-screen.module.css';

/** Titles of the list pages, in page order. */
const PAGE_TITLES = ['Account', 'Stock', 'Derivatives'] as const;

/** The assets tab: the total over the portfolio trend, and one of three lists beneath. */
export function AssetScreen() {
  const locale = useAppLocale();
  // Runs in render, ahead of the children, so the locale is set before the cards render.
  setFormat(locale);
  const services = useServices();
  const presenter = assetProvider(services);
  const outcome = shownOutcome(useHolder(presenter));
  const pageState = useHolder(assetActionProvider(services));
  // Until the page holder has data, the first page is shown.
  const page = pageState.status === 'data' ? pageState.value : 0;
  const mode = useEffectiveThemeMode();
  // The stored choice, kept apart from `mode`, the mode in effect: account tooltips follow this
  // one.
  const storedDark = appThemeMode(useHolder(themeProvider(services))) === 'dark';
  const format = numberFormat('###,###', locale);
  const retry = useCallback(() => retryPortfolio(services), [services]);
  const openSignScreen = useSignInGate(outcome, retry);
  // Pulling takes the longer path, with the account list and, if there are accounts, the portfolio
  // trend; a retry leaves both out.
  const refresh = useCallback(() => presenter.checkOneSAccount(), [presenter]);

  let body;
  // The sign-in check comes before the general error branch, because a missing sign-in is itself a
  // failed load and would show as plain error text there.
  if (!outcome) body = <CenterCircularProgressIndicator />;
  else if (isNotSignedIn(outcome)) body = <SignInPrompt onSignIn={openSignScreen} />;
  else if (outcome.status === 'error') body = <ErrorText text={errorText(outcome.error)} onRetry={retry} />;
  else
    body = (
      <div className={styles.layers}>
        <TotalAssetChart />
        <AssetList
          model={outcome.value}
          page={page}
          mode={mode}
          storedDark={storedDark}
          format={format}
          locale={locale}
        />
        <TotalAsset model={outcome.value} mode={mode} />
      </div>
    );

  // The bar and the navigation stay outside `body`, so the page button is there whatever the body
  // shows, also while loading or after an error.
  return (
    <PageScaffold
      topBar={
        <TopBar>
          <span className={styles.grow} />
          <button
            type="button"
            className={styles.pageButton}
            onClick={() => void nextAssetPage(services, page)}
            data-testid="page-button"
          >
            {`by ${PAGE_TITLES[page] ?? PAGE_TITLES[0]}`}
          </button>
        </TopBar>
      }
      bottom={<ZelkNavigation index={2} />}
    >
      <PullToRefresh onRefresh={refresh}>{body}</PullToRefresh>
    </PageScaffold>
  );
}
