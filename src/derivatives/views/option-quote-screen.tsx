import { useEffect, useMemo, useRef, type RefObject } from 'react';
import { errorText } from '@/core/errors/errors';
import type { NumberFormatter } from '@/core/format/number-format';
import { stateReader } from '@/core/state/state-reader';
import type { Holder } from '@/core/state/holder';
import { useHolder } from '@/core/state/use-holder';
import { useEffectiveThemeMode } from '@/core/theme/effective-theme-mode';
import { useContentWidth } from '@/core/units/use-content-width';
import { ATTACH_POLL_MS, jumpToMiddle, pollAfterFirstFrame } from '@/core/views/attach-poll';
import { BackBarPage } from '@/core/views/back-bar-page';
import { BuiltAhead, useShownRef } from '@/core/views/built-ahead';
import { DeferredPage } from '@/core/views/deferred-page';
import { ZelkBanner } from '@/core/views/banners';
import { ErrorText } from '@/core/views/error-text';
import { BookTotals } from '@/market-views/order-book/book-totals';
import { PageScaffold } from '@/core/views/page-scaffold';
import { CenterCircularProgressIndicator } from '@/core/views/progress-indicators';
import { optionHub } from '@/derivatives/hubs/option-hub';
import { optionQuoteHub } from '@/derivatives/hubs/option-quote-hub';
import { FeedStatusMark, type FeedSource } from '@/core/views/feed-status-mark';
import { useLiveFeeds } from '@/core/views/live-feeds';
import { useServices } from '@/core/services/services-context';
import type { OptionModel } from '@/derivatives/models/option-model';
import { optionQuoteProvider } from '@/derivatives/state/option-quote-notifier';
import { OptionAppBar } from './app-bars/option-app-bar';
import { readOptionBook } from './quote/option-book';
import { OptionQuoteBook } from './quote/option-quote-book';
import styles from './option-quote-screen.module.css';
import { usePageTitle } from '@/core/router/page-title';

export interface OptionQuoteScreenProps {
  option: OptionModel;
  quantityFormat: NumberFormatter;
  priceFormat: NumberFormatter;
  /** The feeds the screen shows: the book's quotes and the trades that move its price frame. */
  feeds?: readonly FeedSource[];
  /**
   * Where the price of the top bar and the frame come from and what moves them. By default the
   * option's own record, shown again at the book's updates.
   */
  price?: { holder: Holder<unknown>; read: () => OptionModel };
}

/**
 * Once the book is on screen, joins the code's quote group and scrolls so that the best ask and
 * the best bid meet in the middle; taken down, leaves the group it joined. Keyed on the code alone:
 * a fresh model of the same instrument neither rejoins nor scrolls back.
 */
function useBookGroup(
  code: string | undefined,
  ready: boolean,
  scroller: RefObject<HTMLDivElement | null>,
): void {
  // The book is built ahead while it loads; it is on screen only once ready.
  const shown = useShownRef(ready);
  const services = useServices();
  useEffect(() => {
    const hub = optionQuoteHub(services);
    let joined = false;
    const cancel = pollAfterFirstFrame(ATTACH_POLL_MS, () => {
      const element = scroller.current;
      if (!element || !shown.current) return false;
      if (code) {
        hub.addToGroupAsync(code).catch(() => undefined);
        joined = true;
      }
      jumpToMiddle(element);
      return true;
    });
    return () => {
      cancel();
      if (joined && code) hub.removeFromGroupAsync(code).catch(() => undefined);
    };
  }, [code, scroller, shown, services]);
}

/**
 * The live five-level order book of an option series or of the futures contract, with its totals;
 * a book not loaded yet is built after the loading page is shown.
 */
export function OptionQuoteScreen(props: OptionQuoteScreenProps) {
  usePageTitle(`${props.option.name?.trim() ?? ''} 호가`);
  return (
    <DeferredPage loaded={optionQuoteProvider(useServices(), props.option.code).state.status === 'data'}>
      <OptionQuotePage {...props} />
    </DeferredPage>
  );
}

function OptionQuotePage({ option, quantityFormat, priceFormat, feeds, price }: OptionQuoteScreenProps) {
  const quote = optionQuoteProvider(useServices(), option.code);
  // An option's book: its quotes, and its price from the option trades.
  const optionFeeds = useLiveFeeds(optionQuoteHub, optionHub);
  // The ladder and the totals of one frame share one reading of the book.
  const reader = useMemo(() => stateReader(quote, readOptionBook), [quote]);
  // Book updates are drawn by the ladder, the totals and the top bar's values; the screen
  // renders only when the state changes.
  const state = useHolder(quote, (shown) => shown.status);
  const priced = price?.read ?? (() => option);
  const mode = useEffectiveThemeMode();
  const scroller = useRef<HTMLDivElement>(null);
  const ready = state.status === 'data';
  useBookGroup(option.code, ready, scroller);
  // Laid out from the start, hidden while loading, so that the widths are known when the book comes.
  const width = useContentWidth(scroller);

  const waiting = (
    <BackBarPage>
      {state.status === 'error' ? (
        <ErrorText text={errorText(state.error)} onRetry={() => quote.retry()} />
      ) : (
        <CenterCircularProgressIndicator />
      )}
    </BackBarPage>
  );
  return (
    <BuiltAhead ready={ready} waiting={waiting}>
      <PageScaffold
        topBar={<OptionAppBar option={priced} priceFormat={priceFormat} live={price?.holder ?? quote} />}
        bottom={
          <BookTotals holder={quote} totals={() => reader()?.totals} format={quantityFormat} mode={mode} />
        }
        status={<FeedStatusMark feeds={feeds ?? optionFeeds} />}
      >
        <div className={styles.body} data-testid="option-quote">
          <div />
          <div
            ref={scroller}
            className={styles.scroller}
            // Focusable, so that the book scrolls from the keyboard too.
            tabIndex={0}
            role="region"
            aria-label="order book"
            data-testid="quote-scroller"
          >
            <OptionQuoteBook
              holder={quote}
              view={reader}
              current={() => priced().currentPrice}
              follows={price?.holder}
              width={width}
              quantityFormat={quantityFormat}
              priceFormat={priceFormat}
              mode={mode}
            />
          </div>
          <div className={styles.banner}>
            <ZelkBanner />
          </div>
        </div>
      </PageScaffold>
    </BuiltAhead>
  );
}
