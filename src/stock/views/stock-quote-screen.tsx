import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useServices } from '@/core/services/services-context';
import { flushSync } from 'react-dom';
import { errorText } from '@/core/errors/errors';
import type { NumberFormatter } from '@/core/format/number-format';
import { stateReader } from '@/core/state/state-reader';
import { useHolder } from '@/core/state/use-holder';
import { useEffectiveThemeMode } from '@/core/theme/effective-theme-mode';
import { useContentWidth } from '@/core/units/use-content-width';
import { h } from '@/core/units/units';
import { ATTACH_POLL_MS, jumpToMiddle, pollAfterFirstFrame } from '@/core/views/attach-poll';
import { BackBarPage } from '@/core/views/back-bar-page';
import { ZelkBanner } from '@/core/views/banners';
import { BuiltAhead, useShownRef } from '@/core/views/built-ahead';
import { DeferredPage } from '@/core/views/deferred-page';
import { BookTotals } from '@/market-views/order-book/book-totals';
import { ErrorText } from '@/core/views/error-text';
import { FeedStatusMark } from '@/core/views/feed-status-mark';
import { PageScaffold } from '@/core/views/page-scaffold';
import { CenterCircularProgressIndicator } from '@/core/views/progress-indicators';
import { stockHub } from '../hubs/stock-hub';
import { stockQuoteHub } from '../hubs/stock-quote-hub';
import type { StockModel } from '../models/stock-model';
import type { StockQuoteModel } from '../models/stock-quote-model';
import { stockConclusionProvider } from '../state/stock-conclusion-notifier';
import { stockQuoteProvider } from '../state/stock-quote-notifier';
import { readBookView, type BookView } from './quote/book-view';
import { QuoteBook } from './quote/quote-book';
import { StockAppBar } from './stock-app-bar';
import { useLiveFeeds } from '@/core/views/live-feeds';
import styles from './stock-quote-screen.module.css';
import { usePageTitle } from '@/core/router/page-title';

/** The banner box below the book, in pixels (ad sizes are not scaled). */
const BANNER_BOX_PX = 75;

export interface StockQuoteScreenProps {
  stock: StockModel;
  format: NumberFormatter;
}

/**
 * Opening: once the book is on screen, measure the totals sheet, join the stock's quote group and
 * scroll so that asks and bids meet in the middle. Closing leaves the group.
 */
function useQuoteLifecycle(
  code: string | undefined,
  ready: boolean,
  scroller: RefObject<HTMLDivElement | null>,
  sheet: RefObject<HTMLDivElement | null>,
  setSheetHeight: (height: number) => void,
): void {
  const services = useServices();
  // The book is built ahead while it loads; it is on screen only once ready.
  const shown = useShownRef(ready);
  useEffect(() => {
    const cancel = pollAfterFirstFrame(ATTACH_POLL_MS, () => {
      const element = scroller.current;
      if (!element || !shown.current) return false;
      // The sheet's pixel height is used as a count of height units, as the book's bottom margin is laid out.
      flushSync(() => setSheetHeight(sheet.current?.getBoundingClientRect().height ?? 0));
      if (code)
        stockQuoteHub(services)
          .addToGroupAsync(code)
          .catch(() => undefined);
      jumpToMiddle(element);
      return true;
    });
    return () => {
      cancel();
      if (code)
        stockQuoteHub(services)
          .removeFromGroupAsync(code)
          .catch(() => undefined);
    };
  }, [services, code, shown, scroller, sheet, setSheetHeight]);
}

function tryReadBook(book: StockQuoteModel, stock: StockModel): { view: BookView } | { error: unknown } {
  try {
    return { view: readBookView(book, stock) };
  } catch (error) {
    return { error };
  }
}

/**
 * The live ten-level order book of one stock, with its trades and totals; a book not loaded yet is
 * built after the loading page is shown.
 */
export function StockQuoteScreen(props: StockQuoteScreenProps) {
  usePageTitle(`${props.stock.name ?? ''} 호가`);
  const book = stockQuoteProvider(useServices(), props.stock);
  return (
    <DeferredPage loaded={book.state.status === 'data'}>
      <StockQuotePage {...props} />
    </DeferredPage>
  );
}

/**
 * The book page as it is built while its book loads, from the holders and hub clients of the
 * tree's services. The screen renders when the book's state changes; book updates are drawn by
 * the ladder, the trades and the totals.
 */
export function StockQuotePage({ stock, format }: StockQuoteScreenProps) {
  const services = useServices();
  const book = stockQuoteProvider(services, stock);
  const trades = stockConclusionProvider(services, stock);
  // The book's levels and the trades beside them.
  const feeds = useLiveFeeds(stockQuoteHub, stockHub);
  // The key, the ladder and the totals of one frame share one reading of the book.
  const reader = useMemo(() => stateReader(book, (value) => tryReadBook(value, stock)), [book, stock]);
  const state = useHolder(book, (shown) =>
    shown.status === 'data' ? 'view' in (reader() ?? {}) : shown.status,
  );
  const mode = useEffectiveThemeMode();
  const scroller = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const [sheetHeight, setSheetHeight] = useState(0);
  const read = state.status === 'data' ? tryReadBook(state.value, stock) : undefined;
  const ready = read !== undefined && 'view' in read;
  useQuoteLifecycle(stock.code, ready, scroller, sheet, setSheetHeight);
  // Laid out from the start, hidden while loading, so that the widths are known when the book comes.
  const width = useContentWidth(scroller);

  const waiting =
    state.status === 'loading' ? (
      <BackBarPage>
        <CenterCircularProgressIndicator />
      </BackBarPage>
    ) : (
      <BackBarPage>
        {/* A book that loaded but does not read (a row without its base prices) gains nothing by a retry. */}
        <ErrorText
          text={errorText(
            state.status === 'error' ? state.error : read && 'error' in read ? read.error : undefined,
          )}
          onRetry={state.status === 'error' ? () => book.retry() : undefined}
        />
      </BackBarPage>
    );
  const view = () => {
    const current = reader();
    return current && 'view' in current ? current.view : undefined;
  };
  return (
    <BuiltAhead ready={ready} waiting={waiting}>
      <PageScaffold
        topBar={<StockAppBar stock={stock} format={format} live={trades} />}
        status={<FeedStatusMark feeds={feeds} />}
      >
        <div className={styles.body} data-testid="stock-quote">
          <div
            ref={scroller}
            className={styles.scroller}
            style={{ paddingBottom: `calc(${h(sheetHeight)} + ${BANNER_BOX_PX}px)` }}
            // Focusable, so that the book scrolls from the keyboard too.
            tabIndex={0}
            role="region"
            aria-label="order book"
            data-testid="quote-scroller"
          >
            <QuoteBook holder={book} view={view} trades={trades} width={width} format={format} mode={mode} />
          </div>
          <div className={styles.banner} style={{ bottom: h(sheetHeight) }}>
            <ZelkBanner />
          </div>
          <BookTotals
            rootRef={sheet}
            className={styles.sheet}
            holder={book}
            totals={() => view()?.totals}
            format={format}
            mode={mode}
          />
        </div>
      </PageScaffold>
    </BuiltAhead>
  );
}
