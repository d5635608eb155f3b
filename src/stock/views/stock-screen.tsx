import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useLiveFeeds } from '@/core/views/live-feeds';
import { useServices } from '@/core/services/services-context';
import { PrefKey } from '@/core/cache';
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
import { watchlist } from '../state/watchlist';
import type { StockModel } from '../models/stock-model';
import { StockIndexStrip } from './index-strip/stock-index-strip';
import { ListNote } from './list/list-note';
import { SearchBar } from './list/search-bar';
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

const loadSearch = () => import('../state/stock-search');
/** After the list shows, how long the search's matching waits before it loads: past the first screen's work. */
const SEARCH_READY_AFTER_MS = 1000;
type StockSearch = Awaited<ReturnType<typeof loadSearch>>;

/** What the tab narrows the list to: a search, the starred stocks, or nothing. */
function useListFilter() {
  const [searching, setSearching] = useState(false);
  const [closedSearch, setClosedSearch] = useState(false);
  const [query, setQuery] = useState('');
  const services = useServices();
  const { prefs } = services;
  const [watchOnly, setWatchOnly] = useState(() => prefs.getBool(PrefKey.watchOnly) ?? false);
  const list = watchlist(services);
  // Starring or unstarring changes the starred rows shown.
  useSyncExternalStore(list.subscribe, list.snapshot);
  const showWatchOnly = useCallback(
    (on: boolean) => {
      setWatchOnly(on);
      void prefs.setBool(PrefKey.watchOnly, on);
    },
    [prefs],
  );
  // The matching (and its Hangul library) loads with the first search, not with the first screen.
  const [matching, setMatching] = useState<StockSearch>();
  const openSearch = useCallback(() => {
    setSearching(true);
    void loadSearch().then((module) => setMatching(module));
  }, []);
  const closeSearch = useCallback(() => {
    setSearching(false);
    setClosedSearch(true);
    setQuery('');
  }, []);
  /** The rows shown, or the full list itself when nothing narrows it. */
  const narrow = (items: readonly StockModel[]): readonly StockModel[] =>
    searching ? (matching?.searchStocks(items, query) ?? items) : watchOnly ? list.pick(items) : items;
  return {
    searching,
    closedSearch,
    query,
    setQuery,
    watchOnly,
    showWatchOnly,
    openSearch,
    closeSearch,
    narrow,
    matching,
    setMatching,
  };
}

/** The stocks tab: sort buttons, the live list of stocks and the index strip over its bottom edge. */
export function StockScreen() {
  const services = useServices();
  const presenter = stockProvider(services);
  // The list's trades and the strip's indices.
  const feeds = useLiveFeeds(stockHub, stockIndexHub);
  const state = useHolder(presenter, listShape, sameItems);
  const mode = useEffectiveThemeMode();
  const format = numberFormat('###,###', useAppLocale());
  // The stored choice, or the first button; the bar shows a press itself at once.
  const stored = services.prefs.getString(PrefKey.stockState) ?? DEFAULT_SORT_LABEL;

  const sort = useCallback((label: string) => void presenter.selectedSortBtn(label), [presenter]);
  const reverse = useCallback(() => void presenter.reverse(), [presenter]);
  const filter = useListFilter();

  // While a sort or reversal loads, the list it started from stays mounted under the indicator,
  // unseen: its cards, their canvases and groups are kept for the rows that stay in view after it.
  const outcome = shownOutcome(state);
  const loading = state.status === 'loading';
  const rows = outcome?.status === 'data' ? outcome.value.items : undefined;
  // The matching loads, and readies the rows' names a batch per job, a little after the list shows
  // (or at once when a search opens), so a first keystroke finds them ready.
  const { setMatching } = filter;
  const warm = filter.matching?.warmSearch;
  useEffect(() => {
    if (!rows) return undefined;
    const timer = setTimeout(() => void loadSearch().then(setMatching), SEARCH_READY_AFTER_MS);
    return () => clearTimeout(timer);
  }, [rows, setMatching]);
  useEffect(() => (rows && warm ? warm(rows) : undefined), [rows, warm]);
  let list;
  if (state.status === 'error')
    list = <ErrorText text={errorText(state.error)} onRetry={() => presenter.retry()} />;
  else if (outcome?.status === 'data') {
    const items = outcome.value.items ?? [];
    const shown = filter.narrow(items);
    const narrowed = shown !== items;
    // The full list stays mounted under a search or the watchlist, so closing them finds it as it was.
    list = (
      <>
        {loading && <CenterCircularProgressIndicator />}
        <StockList items={items} format={format} concealed={loading || narrowed} />
        {narrowed && shown.length > 0 && (
          <StockList
            key={filter.searching ? 'search' : 'watchlist'}
            items={shown}
            format={format}
            concealed={loading}
            label={filter.searching ? '검색 결과' : '관심종목'}
            testId="stock-results"
          />
        )}
        {narrowed && shown.length === 0 && !loading && (
          <ListNote
            title={filter.searching ? '검색 결과가 없습니다' : '관심종목이 없습니다'}
            hint={
              filter.searching
                ? '종목명, 종목 코드 또는 초성으로 찾아 보세요'
                : '종목을 길게 누르면 관심종목에 추가됩니다'
            }
          />
        )}
      </>
    );
  } else list = <CenterCircularProgressIndicator />;

  return (
    <PageScaffold
      topBar={
        filter.searching ? (
          <SearchBar query={filter.query} onQuery={filter.setQuery} onClose={filter.closeSearch} />
        ) : (
          <SortBar
            stored={stored}
            mode={mode}
            onSort={sort}
            onReverse={reverse}
            watchOnly={filter.watchOnly}
            onWatchOnly={filter.showWatchOnly}
            onSearch={filter.openSearch}
            focusSearch={filter.closedSearch}
          />
        )
      }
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
