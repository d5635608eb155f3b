import { PrefKey } from '@/core/cache';
import { preloadScreen } from '@/core/router/lazy-screen';
import type { RouteDef } from '@/core/router/route-def';
import { RouteTable } from '@/core/router/route-table';
import type { AppServices } from '@/core/services/app-services';
import { perServices } from '@/core/services/per-services';
import { accountRoutes } from '@/account/account-routes';
import { assetRoutes } from '@/asset/asset-routes';
import { derivativesRoutes } from '@/derivatives/derivatives-routes';
import { homeRoutes } from '@/home/home-routes';
import { stockRoutes } from '@/stock/stock-routes';
import { stockIndexProvider } from '@/stock/state/stock-index-notifier';

// What one feature's pages need of another's state comes from here, the one place that knows every
// feature; the app's own pieces are fetched with the screens that use them.
const chatSignIn = async () => (await import('./chat-sign-in')).chatSignIn;

/** The app's routes, each feature's in turn; each is matched by its path alone. */
export function appRoutes(): readonly RouteDef[] {
  return [
    ...stockRoutes({ chatSignIn }),
    ...derivativesRoutes({ chatSignIn, marketIndices: stockIndexProvider }),
    ...assetRoutes(),
    ...homeRoutes(),
    ...accountRoutes({ signOut: async () => (await import('./sign-out')).signOut }),
  ];
}

/** The first main tab: the app's first start opens it, and a location without a route leads to it. */
const FIRST_TAB = '/stock';

/** Built once per services, at first use: the routes and the stored last main tab ("/stock" on a first start). */
export const routerProvider = perServices(
  (services) =>
    new RouteTable(
      appRoutes(),
      services.prefs.getString(PrefKey.lastestViewedScreen) ?? FIRST_TAB,
      FIRST_TAB,
    ),
);

/** The code of the page the app opens on; awaited under the launch screen so that page is built at once. */
export function preloadFirstScreen(services: AppServices): Promise<void> {
  const table = routerProvider(services);
  const route = table.match(table.initialLocation);
  return route ? preloadScreen(route.screen) : Promise.resolve();
}

/** Fetches every screen's code, one after another, so a later tap does not wait for the network. */
export async function preloadScreens(services: AppServices): Promise<void> {
  for (const route of routerProvider(services).routes)
    await preloadScreen(route.screen).catch(() => undefined);
}
