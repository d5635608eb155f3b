import { useCallback } from 'react';
import { useLiveFeeds } from './live-feeds';
import { useServices } from '@/core/services/services-context';
import { prefs, PrefKey } from '@/core/cache';
import { errorText } from '@/core/errors/errors';
import { useAppLocale } from '@/core/format/locale';
import { numberFormat } from '@/core/format/number-format';
import { ZelkNavigation } from '@/core/navigation/zelk-navigation';
import { shownOutcome, type HolderState } from '@/core/state/holder';
import { sameItems, useHolder } from '@/core/state/use-holder';
import type { StockInventoryModel } from '../models/stock-inventory-model';
import { useEffectiveThemeMode } from '@/core/theme/effective-theme-mode';
import { ErrorText } from '@/core/views/error-text';
import { FeedStatusMark } from '@/core/views/feed-status-mark';
import { PageScaffold } from '@/core/views/page-scaffold';
import { CenterCircularProgressIndicator } from '@/core/views/progress-indicators';
import { stockHub } from '../hubs/stock-hub';
import { stockIndexHub } from '../hubs/stock-index-hub';
import { stockProvider } from '../state/stock-presenter';
import { DEFAULT_SORT_LABEL } from '../state/stock-sort';
import { StockIndexStrip } from './index-strip/stock-index-strip';
import { SortBar } from './list/sort-bar';
import { StockList } from './list/stock-list';
import styles from './stock-screen.module.css';

/**
 * What the screen draws from the list: its state, and in data the rows by identity and order.
 * Trades change rows in place, which only the rows' own cards redraw for.
 */
function listShape(state: HolderState<StockInventoryModel>): readonly unknown[] {
  return state.status === 'data' ? [state.value, ...(state.value.items ?? [])] : [state];
}

/** The stocks tab: sort buttons, the live list of stocks and the index strip over its bottom edge. */
export function StockScreen() {
  const presenter = stockProvider(useServices());
  // The list's trades and the strip's indices.
  const feeds = useLiveFeeds(stockHub, stockIndexHub);
  const state = useHolder(presenter, listShape, sameItems);
  const mode = useEffectiveThemeMode();
  const format = numberFormat('###,###', useAppLocale());
  // The stored choice, or the first button; the bar shows a press itself at once.
  const stored = prefs.get().getString(PrefKey.stockState) ?? DEFAULT_SORT_LABEL;

  const sort = useCallback((label: string) => void presenter.selectedSortBtn(label), [presenter]);
  const reverse = useCallback(() => void presenter.reverse(), [presenter]);

  // While a sort or reversal loads, the list it started from stays mounted under the indicator,
  // unseen: its cards, their canvases and groups are kept for the rows that stay in view after it.
  const outcome = shownOutcome(state);
  const loading = state.status === 'loading';
  let list;
  if (state.status === 'error')
    list = <ErrorText text={errorText(state.error)} onRetry={() => presenter.retry()} />;
  else if (outcome?.status === 'data')
    list = (
      <>
        {loading && <CenterCircularProgressIndicator />}
        <StockList items={outcome.value.items ?? []} format={format} concealed={loading} />
      </>
    );
  else list = <CenterCircularProgressIndicator />;

  return (
    <PageScaffold
      topBar={<SortBar stored={stored} mode={mode} onSort={sort} onReverse={reverse} />}
      bottom={<ZelkNavigation index={0} />}
      status={<FeedStatusMark feeds={feeds} />}
    >
      <div className={styles.body}>
        {list}
        <StockIndexStrip format={format} />
      </div>
    </PageScaffold>
  );
}
