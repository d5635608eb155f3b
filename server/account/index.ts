import type { FastifyInstance } from 'fastify';
import type { TokenStore } from '../auth/tokens';
import type { UserStore } from '../users/user-store';
import { IdentityStandIn } from './identity';
import { registerIdentityRoutes } from './identity-routes';
import { registerSignRoutes, type FcmRegistration } from './sign-routes';

export interface AccountOptions {
  app: FastifyInstance;
  tokens: TokenStore;
  users: UserStore;
}

/** Sign-in against the stand-in identity provider, and the device registrations that follow it. */
export function registerAccount({ app, tokens, users }: AccountOptions): { reset(): void } {
  const identity = new IdentityStandIn();
  const registrations = new Map<string, FcmRegistration>();
  registerIdentityRoutes(app, identity);
  registerSignRoutes(app, { identity, tokens, users, registrations });
  // Tests read what the app registered; the real back end has no such view.
  app.get('/sim/fcm-registrations', async () => [...registrations.values()]);
  return {
    reset: () => {
      identity.reset();
      registrations.clear();
    },
  };
}
