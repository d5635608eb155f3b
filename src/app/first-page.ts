import type { AppServices } from '@/core/services/app-services';
import { stockProvider } from '@/stock/state/stock-presenter';
import { routerProvider } from './route-table';

/**
 * Starts the data requests of the page the app opens on, once the configuration, the token and the
 * preferences are known: the stock tab's list holder begins its first build here, so its request
 * runs while the rest of start-up and the first build go on. The holder is the one the page then
 * uses: there is no second request, and a failure is the page's error state with its retry.
 */
export function startFirstPageRequests(services: AppServices): void {
  if (opensOnStockList(services)) stockProvider(services);
}

/** Whether the app opens on the stock tab, whose list's first rows then come soon after its first page. */
export function opensOnStockList(services: AppServices): boolean {
  const table = routerProvider(services);
  return table.match(table.initialLocation)?.name === 'stock';
}
