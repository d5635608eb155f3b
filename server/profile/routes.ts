import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { TokenStore } from '../auth/tokens';
import type { SimFeature } from '../control/sim-feature';
import { sendText } from '../http/text-reply';
import type { SimUser, UserStore } from '../users/user-store';
import { activityHistory, logPage, logPageBody, type LogEntry } from './activity-log';

export interface ProfileDeps {
  app: FastifyInstance;
  tokens: TokenStore;
  users: UserStore;
  seed: number;
  /** The market's wall clock. */
  now: () => Date;
}

/** "ticks": a whole number of milliseconds, 0 included; absent is the newest page. */
export function parseTicks(value: unknown): number | undefined | null {
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !/^(0|[1-9][0-9]{0,15})$/.test(value)) return null;
  return Number(value);
}

/** A picture served by the back end itself is named with the address the request came to. */
function absolutePicture(picture: string, request: FastifyRequest): string {
  return picture.startsWith('/')
    ? `${request.protocol}://${request.headers.host ?? request.hostname}${picture}`
    : picture;
}

/** The most entries a seeded log may hold (a few years of a busy account). */
const MAX_SEEDED_ENTRIES = 100_000;

/**
 * The signed-in user's profile and activity log; both answer 401 without a valid token. Its control
 * route gives a signed-in user a log of a chosen length.
 */
export function registerProfileRoutes({ app, tokens, users, seed, now }: ProfileDeps): SimFeature {
  // Each user's history is drawn at their first look and kept, so the cursors stay valid.
  const histories = new Map<string, LogEntry[]>();
  const signedIn = (request: FastifyRequest, reply: FastifyReply): SimUser | null => {
    const id = tokens.requireUser(request, reply);
    if (id === null) return null;
    const user = users.get(id);
    if (user === null) reply.code(401).send({ message: 'Unauthorized' });
    return user;
  };

  app.get('/zelk-user/user-profile', async (request, reply) => {
    const user = signedIn(request, reply);
    if (user === null) return reply;
    const picture = absolutePicture(user.picture, request);
    return { image: picture, name: user.name, thumbnail: picture, id: user.id, provider: user.provider };
  });

  app.get<{ Querystring: { ticks?: unknown } }>('/zelk-log/continuous-inquiry', async (request, reply) => {
    const user = signedIn(request, reply);
    if (user === null) return reply;
    const ticks = parseTicks(request.query.ticks);
    if (ticks === null) return sendText(reply, 400, 'ticks must be a whole number');
    let history = histories.get(user.id);
    if (!history) histories.set(user.id, (history = activityHistory(seed, user.id, now())));
    return logPageBody(logPage(history, ticks));
  });

  return {
    reset: () => histories.clear(),
    registerControl(control) {
      // { token, entries }: the history of the token's user becomes `entries` entries long.
      control.post('/sim/activity-log', async (request, reply) => {
        const body = (request.body ?? {}) as { token?: unknown; entries?: unknown };
        const { entries } = body;
        if (
          typeof entries !== 'number' ||
          !Number.isInteger(entries) ||
          entries < 0 ||
          entries > MAX_SEEDED_ENTRIES
        )
          return reply
            .code(400)
            .send({ message: `entries must be an integer from 0 to ${MAX_SEEDED_ENTRIES}.` });
        const id = typeof body.token === 'string' ? tokens.userOf(body.token) : null;
        if (id === null || users.get(id) === null)
          return reply.code(400).send({ message: 'token must be the bearer token of a signed-in user.' });
        histories.set(id, activityHistory(seed, id, now(), entries));
        return { entries };
      });
    },
  };
}
