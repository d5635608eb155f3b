/*
 * Serves the HTTP side of a simulated login provider under one path prefix. The login page is sent
 * only for an origin that passes the check; posting a name to the authorize route then yields an
 * account and tokens from the identity object. The token routes look those tokens up in that same
 * object, so they answer only after a login and until expiry or reset. Picture addresses handed
 * out with an account lead back to the avatar route registered last.
 */
import type { AppOrigins } from '../http/app-origins';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerOf } from '../auth/tokens';
import { avatarSvg } from './avatar';
import { accountName, isProvider, type Grant, type IdentityStandIn, type ProviderAccount } from './identity';
import { loginPage } from './login-page';

/** Where the stand-in answers; outside the /sim/ control interface, as a real provider would be. */
const IDP_PREFIX = '/sim-idp';

/** The back end's own address as the request reached it, for absolute picture addresses. */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * The avatar value already holds the whole file name, such as "kakao-" plus 12 hex digits plus
 * ".svg", so the avatar route can match its path parameter against it unchanged.
 */
export function pictureUrl(request: FastifyRequest, account: ProviderAccount): string {
  return `${originOf(request)}${IDP_PREFIX}/avatars/${account.avatar}`;
}

/**
 * The id keeps its type, a number for Kakao and a string for Google. The sign-in routes compare it
 * with !==, so a client must send it back in that same type.
 */
function grantBody(request: FastifyRequest, grant: Grant): Record<string, unknown> {
  const { account } = grant;
  return {
    access_token: grant.accessToken,
    expires_at: grant.accessTokenExpiresAt.toISOString(),
    refresh_token: grant.refreshToken,
    refresh_token_expires_at: grant.refreshTokenExpiresAt.toISOString(),
    id_token: grant.idToken,
    server_auth_code: grant.serverAuthCode,
    account: {
      id: account.id,
      name: account.name,
      email: account.email,
      picture: pictureUrl(request, account),
    },
  };
}

/** The user record of the Kakao user API, as the Kakao SDK receives it. */
function kakaoMe(request: FastifyRequest, account: ProviderAccount): Record<string, unknown> {
  const picture = pictureUrl(request, account);
  // Set when the account is created, so later logins with the same name do not move it.
  const connectedAt = account.connectedAt.toISOString();
  return {
    id: account.id,
    connected_at: connectedAt,
    synched_at: connectedAt,
    properties: { nickname: account.name, profile_image: picture, thumbnail_image: picture },
    kakao_account: {
      profile_nickname_needs_agreement: false,
      profile_image_needs_agreement: false,
      profile: {
        nickname: account.name,
        thumbnail_image_url: picture,
        profile_image_url: picture,
        is_default_image: false,
      },
      email_needs_agreement: false,
      is_email_valid: true,
      is_email_verified: true,
      email: account.email,
    },
  };
}

const unauthorized = (reply: FastifyReply) => reply.code(401).send({ message: 'invalid token' });

/** Only one of the app's own http(s) origins may receive the login's result. */
function appOrigin(value: unknown, origins: AppOrigins): string | null {
  // A repeated query parameter arrives as an array and is refused here, like a missing one.
  if (typeof value !== 'string' || !origins.has(value)) return null;
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === value ? value : null;
  } catch {
    return null;
  }
}

/** The stand-in identity provider: login page, token grant, user record, token checks, pictures. */
export function registerIdentityRoutes(
  app: FastifyInstance,
  identity: IdentityStandIn,
  origins: AppOrigins,
): void {
  app.get<{ Params: { provider: string }; Querystring: { origin?: string } }>(
    `${IDP_PREFIX}/:provider/login`,
    async (request, reply) => {
      const { provider } = request.params;
      const origin = appOrigin(request.query.origin, origins);
      if (!isProvider(provider)) return reply.code(404).send({ message: 'unknown provider' });
      if (origin === null) return reply.code(400).send({ message: 'origin must be an origin of the app.' });
      // Only the app that asked may frame the login page.
      reply.header('Content-Security-Policy', `frame-ancestors ${origin}`);
      return reply.type('text/html; charset=utf-8').send(loginPage(provider, origin));
    },
  );

  app.post<{ Params: { provider: string } }>(`${IDP_PREFIX}/:provider/authorize`, async (request, reply) => {
    const { provider } = request.params;
    if (!isProvider(provider)) return reply.code(404).send({ message: 'unknown provider' });
    // The cast checks nothing; accountName turns a missing or non-string name into null, which
    // ends in the 400.
    const body = request.body as Record<string, unknown> | null;
    const name = accountName(body?.name);
    if (name === null) return reply.code(400).send({ message: 'Enter a name of 1 to 20 characters.' });
    // Names differing only in case share one account, which keeps its first spelling. Each login
    // mints new tokens and leaves earlier ones valid.
    return grantBody(request, identity.login(provider, name));
  });

  app.get(`${IDP_PREFIX}/kakao/v2/user/me`, async (request, reply) => {
    // A Google token or a Kakao id token gives null here, since provider and kind must both match.
    const account = identity.accountOfAccessToken('kakao', bearerOf(request));
    return account ? kakaoMe(request, account) : unauthorized(reply);
  });

  app.get(`${IDP_PREFIX}/kakao/v1/user/access_token_info`, async (request, reply) => {
    const token = bearerOf(request);
    const account = identity.accountOfAccessToken('kakao', token);
    if (!account) return unauthorized(reply);
    // Whole seconds, rounded down: 1.5 s after the grant, a 12-hour token reports 43198.
    return { id: account.id, expires_in: identity.secondsLeft('kakao', token) };
  });

  app.get<{ Querystring: { access_token?: string } }>(
    `${IDP_PREFIX}/google/tokeninfo`,
    async (request, reply) => {
      const token = request.query.access_token;
      const account = identity.accountOfAccessToken('google', token);
      if (!account) return unauthorized(reply);
      return { sub: account.id, email: account.email, expires_in: identity.secondsLeft('google', token) };
    },
  );

  app.get<{ Params: { file: string } }>(`${IDP_PREFIX}/avatars/:file`, async (request, reply) => {
    const account = identity.accountByAvatar(request.params.file);
    if (!account) return reply.code(404).send({ message: 'no such picture' });
    // The file name is the drawing's seed, so an address keeps showing the same picture and can be
    // cached for a day, even across a reset.
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=86400')
      .send(avatarSvg(account.avatar));
  });
}
