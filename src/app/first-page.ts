import { numberFormat, type NumberPattern } from '@/core/format/number-format';
import type { AppServices } from '@/core/services/app-services';
import { stockProvider } from '@/stock/state/stock-presenter';
import { routerProvider } from './route-table';

/** The number formats every first page is given (the routes' and the stock tab's). */
const FIRST_PAGE_FORMATS: readonly NumberPattern[] = ['###,###', '###,##0.00'];

/**
 * Starts the data requests of the page the app opens on, once the configuration, the token and the
 * preferences are known: the stock tab's list holder begins its first build here, so its request
 * runs while the rest of start-up and the first build go on. The holder is the one the page then
 * uses: there is no second request, and a failure is the page's error state with its retry.
 * The page's number formats are made meanwhile, each in a job of its own: the first of a locale
 * loads its data, which would otherwise lengthen the page's first build by as much.
 */
export function startFirstPageRequests(services: AppServices): void {
  const table = routerProvider();
  if (table.match(table.initialLocation)?.name === 'stock') stockProvider(services);
  for (const pattern of FIRST_PAGE_FORMATS) setTimeout(() => numberFormat(pattern), 0);
}
