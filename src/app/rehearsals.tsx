import { numberFormat } from '@/core/format/number-format';
import { pages } from '@/core/router/page-navigator';
import { rehearse } from '@/core/views/rehearsal';
import { stockProvider } from '@/stock/state/stock-presenter';

/**
 * Rehearses the stock order book over the list's first stock (see `rehearse`), while the list is
 * the page shown: a swipe on a card is the way into the app's heaviest page, and the first one
 * would otherwise build it with code that never ran.
 */
export async function rehearseStockBook(): Promise<void> {
  const { StockQuoteRehearsal } = await import('@/stock/views/stock-quote-screen');
  const stock = stockProvider().value?.items?.[0];
  if (!stock || pages.canPop()) return;
  // The book route's own format.
  rehearse(<StockQuoteRehearsal stock={stock} format={numberFormat('###,###')} />);
}
