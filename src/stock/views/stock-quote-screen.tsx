import { useEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { errorText } from '@/core/errors/errors';
import type { NumberFormatter } from '@/core/format/number-format';
import { useHolder } from '@/core/state/use-holder';
import { useEffectiveThemeMode } from '@/core/theme/effective-theme-mode';
import { h } from '@/core/units/units';
import { BackButton } from '@/core/views/back-button';
import { ZelkBanner } from '@/core/views/banners';
import { ErrorText } from '@/core/views/error-text';
import { PageScaffold, TopBar } from '@/core/views/page-scaffold';
import { CenterCircularProgressIndicator } from '@/core/views/progress-indicators';
import { stockQuoteHub } from '../hubs/stock-quote-hub';
import type { StockModel } from '../models/stock-model';
import type { StockQuoteModel } from '../models/stock-quote-model';
import { stockQuoteProvider } from '../state/stock-quote-notifier';
import { readBookView, type BookView } from './quote/book-view';
import { QuoteBook } from './quote/quote-book';
import { QuoteTotals } from './quote/quote-totals';
import { StockAppBar } from './stock-app-bar';
import styles from './stock-quote-screen.module.css';

const ATTACH_POLL_MS = 64;
/** The banner box below the book, in pixels (ad sizes are not scaled). */
const BANNER_BOX_PX = 75;

export interface StockQuoteScreenProps {
  stock: StockModel;
  format: NumberFormatter;
}

/**
 * Opening: once the book is on screen, measure the totals sheet, join the
 * stock's quote group and scroll so that asks and bids meet in the middle.
 * Closing leaves the group.
 */
function useQuoteLifecycle(
  stock: StockModel,
  scroller: RefObject<HTMLDivElement | null>,
  sheet: RefObject<HTMLDivElement | null>,
  setSheetHeight: (height: number) => void,
): void {
  useEffect(() => {
    const code = stock.code;
    let poll: ReturnType<typeof setInterval> | undefined;
    const firstFrame = requestAnimationFrame(() => {
      poll = setInterval(() => {
        const element = scroller.current;
        if (!element) return;
        clearInterval(poll);
        // The sheet's pixel height is used as a count of height units, as the book's bottom margin is laid out.
        flushSync(() => setSheetHeight(sheet.current?.getBoundingClientRect().height ?? 0));
        if (code)
          stockQuoteHub()
            .addToGroupAsync(code)
            .catch(() => undefined);
        element.scrollTop = (element.scrollHeight - element.clientHeight) / 2;
      }, ATTACH_POLL_MS);
    });
    return () => {
      cancelAnimationFrame(firstFrame);
      clearInterval(poll);
      if (code)
        stockQuoteHub()
          .removeFromGroupAsync(code)
          .catch(() => undefined);
    };
  }, [stock, scroller, sheet, setSheetHeight]);
}

/** The element's content width in pixels, observed from when it is `attached`. */
function useWidth(ref: RefObject<HTMLElement | null>, attached: boolean): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!attached || !element) return;
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, attached]);
  return width;
}

function tryReadBook(book: StockQuoteModel, stock: StockModel): { view: BookView } | { error: unknown } {
  try {
    return { view: readBookView(book, stock) };
  } catch (error) {
    return { error };
  }
}

/** The live ten-level order book of one stock, with its trades and totals. */
export function StockQuoteScreen({ stock, format }: StockQuoteScreenProps) {
  const state = useHolder(stockQuoteProvider(stock));
  const mode = useEffectiveThemeMode();
  const scroller = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const [sheetHeight, setSheetHeight] = useState(0);
  useQuoteLifecycle(stock, scroller, sheet, setSheetHeight);
  const read = state.status === 'data' ? tryReadBook(state.value, stock) : undefined;
  const width = useWidth(scroller, read !== undefined && 'view' in read);

  // Loading and error pages get a bar too: an installed app may have no system back gesture.
  const plainBar = (
    <TopBar>
      <BackButton />
    </TopBar>
  );
  if (state.status === 'loading') {
    return (
      <PageScaffold topBar={plainBar}>
        <CenterCircularProgressIndicator />
      </PageScaffold>
    );
  }
  if (!read || 'error' in read) {
    return (
      <PageScaffold topBar={plainBar}>
        <ErrorText text={errorText(state.status === 'error' ? state.error : read?.error)} />
      </PageScaffold>
    );
  }

  return (
    <PageScaffold topBar={<StockAppBar stock={stock} format={format} />}>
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
          <QuoteBook view={read.view} stock={stock} width={width} format={format} mode={mode} />
        </div>
        <div className={styles.banner} style={{ bottom: h(sheetHeight) }}>
          <ZelkBanner />
        </div>
        <QuoteTotals ref={sheet} totals={read.view.totals} format={format} mode={mode} />
      </div>
    </PageScaffold>
  );
}
