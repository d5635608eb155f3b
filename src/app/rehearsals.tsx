import { numberFormat } from '@/core/format/number-format';
import type { AppServices } from '@/core/services/app-services';
import { ServicesProvider } from '@/core/services/services-context';
import { rehearse } from '@/core/views/rehearsal';
import { stockProvider } from '@/stock/state/stock-presenter';
import { rehearsalServices } from './services';

/**
 * Rehearses the stock order book over the list's first stock (see `rehearse`), while the list is
 * the page shown: a swipe on a card is the way into the app's heaviest page, and the first one
 * would otherwise build it with code that never ran. The page is the real one, built with
 * rehearsal services, so it cannot load, join or watch anything.
 */
export async function rehearseStockBook(services: AppServices): Promise<void> {
  const { StockQuotePage } = await import('@/stock/views/stock-quote-screen');
  const stock = stockProvider(services).value?.items?.[0];
  if (!stock || services.pages.canPop()) return;
  rehearse(
    <ServicesProvider services={rehearsalServices(services)}>
      {/* The book route's own format. */}
      <StockQuotePage stock={stock} format={numberFormat('###,###')} />
    </ServicesProvider>,
  );
}
