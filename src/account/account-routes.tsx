/*
 * Defines the profile and sign routes, whose screens load on demand. Sign-out is passed in, so
 * this module does not import the code that performs it.
 */
import { lazyScreen } from '@/core/router/lazy-screen';
import { route, type RouteDef } from '@/core/router/route-def';
import type { AppServices } from '@/core/services/app-services';
import { useServices } from '@/core/services/services-context';

declare module '@/core/router/route-def' {
  interface RouteExtras {
    profile: undefined;
    sign: undefined;
  }
}

/** What the account routes take from the app: the sign-out, which forgets every feature's user data. */
export interface AccountRoutePorts {
  /**
   * Works in two steps: the outer call obtains the sign-out, and the function it resolves to runs
   * it on the given services.
   */
  readonly signOut: () => Promise<(services: AppServices) => Promise<void>>;
}

/** The profile tab and the sign screen. */
export function accountRoutes({ signOut }: AccountRoutePorts): readonly RouteDef[] {
  return [
    route({
      path: '/profile',
      name: 'profile',
      transition: 'fade',
      formats: [],
      screen: lazyScreen<undefined>(async () => {
        // Both load in parallel before the page exists, so pressing sign-out waits for no further
        // loading.
        const [{ ProfileScreen }, run] = await Promise.all([
          import('./views/profile/profile-screen'),
          signOut(),
        ]);
        return function ProfilePage() {
          // A hook works only during rendering, so the services are read here and not in the
          // loader.
          const services = useServices();
          return <ProfileScreen signOut={() => run(services)} />;
        };
      }),
    }),
    route({
      path: '/sign',
      name: 'sign',
      transition: 'slide-right',
      formats: [],
      screen: lazyScreen<undefined>(async () => (await import('./views/sign-screen')).SignScreen),
    }),
  ];
}
