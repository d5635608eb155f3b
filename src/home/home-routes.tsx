/*
 * Declares the home route, whose screen module is loaded through a dynamic import, and types its
 * extras as undefined, since it takes none.
 */
import { lazyScreen } from '@/core/router/lazy-screen';
import { route, type RouteDef } from '@/core/router/route-def';

declare module '@/core/router/route-def' {
  interface RouteExtras {
    home: undefined;
  }
}

export function homeRoutes(): readonly RouteDef[] {
  return [
    route({
      path: '/home',
      name: 'home',
      transition: 'fade',
      formats: [],
      screen: lazyScreen<undefined>(async () => (await import('./home-screen')).HomeScreen),
    }),
  ];
}
