import type { FastifyInstance } from 'fastify';
import type { SimFeature } from '../control/sim-feature';
import type { TokenStore } from '../auth/tokens';
import type { AppOrigins } from '../http/app-origins';
import type { UserStore } from '../users/user-store';
import { IdentityStandIn } from './identity';
import { registerIdentityRoutes } from './identity-routes';
import { registerSignRoutes, type FcmRegistration } from './sign-routes';

export interface AccountOptions {
  app: FastifyInstance;
  tokens: TokenStore;
  users: UserStore;
  /** The app origins the login page may answer to. */
  origins: AppOrigins;
}

/** Sign-in against the stand-in identity provider, and the device registrations that follow it. */
export function registerAccount({ app, tokens, users, origins }: AccountOptions): SimFeature {
  const identity = new IdentityStandIn();
  const registrations = new Map<string, FcmRegistration>();
  registerIdentityRoutes(app, identity, origins);
  registerSignRoutes(app, { identity, tokens, users, registrations });
  return {
    // Tests read what the app registered; the real back end has no such view.
    registerControl: (control) => {
      control.get('/sim/fcm-registrations', async () => [...registrations.values()]);
    },
    reset: () => {
      identity.reset();
      registrations.clear();
    },
  };
}
