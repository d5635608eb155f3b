import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { TokenStore } from '../auth/tokens';
import type { UserStore } from '../users/user-store';
import type { IdentityStandIn, Provider, ProviderAccount } from './identity';
import { pictureUrl } from './identity-routes';

/** The device's messaging registration, as "/zelk-user" received it last for a user. */
export interface FcmRegistration {
  userId: string;
  fcmToken: string | null;
  deviceId: string | null;
}

export interface SignRoutesOptions {
  identity: IdentityStandIn;
  tokens: TokenStore;
  users: UserStore;
  registrations: Map<string, FcmRegistration>;
}

function objectBody(body: unknown): Record<string, unknown> | null {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}

const refused = (reply: FastifyReply) => reply.code(401).send({ message: 'Unauthorized' });

/**
 * The sign-in endpoints. Each one trusts nothing in the body but a provider token the stand-in
 * granted: the account comes from the token, and the body's user id must be that account's.
 */
export function registerSignRoutes(app: FastifyInstance, options: SignRoutesOptions): void {
  const { identity, tokens, users, registrations } = options;

  const signIn = (request: FastifyRequest, provider: Provider, account: ProviderAccount) => {
    const user = users.ensure({
      provider,
      providerUserId: String(account.id),
      name: account.name,
      picture: pictureUrl(request, account),
      email: account.email,
    });
    return { access_token: tokens.issue(user.id) };
  };

  const kakao = async (request: FastifyRequest, reply: FastifyReply) => {
    const body = objectBody(request.body);
    const account = identity.accountOfAccessToken('kakao', body?.access_token);
    if (!body || !account || body.id !== account.id) return refused(reply);
    return signIn(request, 'kakao', account);
  };
  app.post('/kakao/sign-in', kakao);
  app.post('/kakao/sign-up', kakao);

  app.post('/zelk-user/google-sign', async (request, reply) => {
    const body = objectBody(request.body);
    const account = identity.accountOfIdToken('google', body?.id_token);
    if (!body || !account || body.id !== account.id) return refused(reply);
    return signIn(request, 'google', account);
  });

  app.post('/zelk-user', async (request, reply) => {
    const userId = tokens.requireUser(request, reply);
    if (userId === null) return reply;
    const body = objectBody(request.body) ?? {};
    const text = (value: unknown) => (typeof value === 'string' ? value : null);
    registrations.set(userId, { userId, fcmToken: text(body.fcmToken), deviceId: text(body.deviceId) });
    return {};
  });

  // A sign-out drops the registration only when it is this device's: another device of the same
  // user registered since keeps receiving.
  app.post('/zelk-user/sign-out', async (request, reply) => {
    const userId = tokens.requireUser(request, reply);
    if (userId === null) return reply;
    const deviceId = objectBody(request.body)?.deviceId;
    if (registrations.get(userId)?.deviceId === deviceId) registrations.delete(userId);
    return {};
  });
}
