/*
 * Adds the asset route's name to the router's typed extras by declaration merging and supplies its
 * definition, whose screen code loads through a dynamic import.
 */
import { lazyScreen } from '@/core/router/lazy-screen';
import { route, type RouteDef } from '@/core/router/route-def';

declare module '@/core/router/route-def' {
  interface RouteExtras {
    asset: undefined;
  }
}

/** The portfolio tab. */
export function assetRoutes(): readonly RouteDef[] {
  return [
    route({
      path: '/asset',
      name: 'asset',
      transition: 'fade',
      formats: [],
      screen: lazyScreen<undefined>(async () => (await import('./views/asset-screen')).AssetScreen),
    }),
  ];
}
