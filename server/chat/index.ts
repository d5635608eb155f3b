import type { FastifyInstance } from 'fastify';
import { bearerOf, type TokenStore } from '../auth/tokens';
import { sendText } from '../http/text-reply';
import type { MarketClock } from '../market/clock';
import type { HubSender } from '../signalr/types';
import type { UserStore } from '../users/user-store';
import { authorDigest, ChatRooms, deliveryArguments, historyEntry, type ChatPost } from './chat-rooms';
import type { SimFeature } from '../control/sim-feature';
import {
  AVATAR_COLOURS,
  LINES,
  MemberVoices,
  memberPost,
  MEMBERS,
  openingPosts,
  POST_EVERY_TICKS,
} from './members';

const CHAT_HUB = '/hubs/chat';
/** The longest message the rooms take, in characters. */
export const MAX_MESSAGE_CHARS = 1000;
/** The two option rooms: calls and puts (the first three characters of their codes). */
const OPTION_ROOMS = ['201', '301'];

export interface ChatContext {
  app: FastifyInstance;
  hubs: HubSender;
  clock: MarketClock;
  tokens: TokenStore;
  users: UserStore;
  seed: number;
  /** Codes of the listed stocks, each a room. */
  stockCodes: () => readonly string[];
  /** The back end's own address, for absolute picture addresses. */
  origin: () => string;
  now?: () => Date;
}

function avatarSvg(colour: string, letter: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36"><rect width="36" height="36" fill="${colour}"/>` +
    `<text x="18" y="24" font-size="18" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`
  );
}

/**
 * The chat rooms: history for anyone (guests too), posting for signed-in users, delivery over the
 * chat hub to the room's group, and simulated members who post now and then on the market clock.
 * An author is known to the room only by the digest of the token, never by the token itself.
 */
export function registerChat(ctx: ChatContext): SimFeature {
  const now = ctx.now ?? (() => new Date());
  const isRoom = (code: string): boolean => OPTION_ROOMS.includes(code) || ctx.stockCodes().includes(code);
  const rooms = new ChatRooms(isRoom, (code) =>
    openingPosts(ctx.seed, code, now(), ctx.origin(), OPTION_ROOMS.includes(code)),
  );
  const voices = new MemberVoices(ctx.seed);
  const deliver = (post: ChatPost): void => {
    ctx.hubs.send(CHAT_HUB, 'SendMessageAsync', deliveryArguments(post), post.code);
  };

  ctx.app.get<{ Querystring: { code?: unknown } }>('/zelk-stock-chat', async (request, reply) => {
    const code = request.query.code;
    if (typeof code !== 'string' || code === '') return sendText(reply, 400, 'code is required');
    const history = rooms.history(code);
    if (history === undefined || history.length === 0)
      return sendText(reply, 404, `no results found for ${code}`);
    const requester = ctx.tokens.userOf(bearerOf(request));
    return { index: 0, list: history.map((post) => historyEntry(post, requester)) };
  });

  ctx.app.post('/zelk-stock-chat', async (request, reply) => {
    const user = ctx.tokens.requireUser(request, reply);
    if (user === null) return reply;
    const body = request.body as Record<string, unknown> | null;
    const code = body?.code;
    const message = body?.message;
    if (typeof code !== 'string' || !rooms.has(code)) return sendText(reply, 404, 'no such chat room');
    if (typeof message !== 'string' || message.trim() === '' || [...message].length > MAX_MESSAGE_CHARS) {
      return sendText(reply, 400, `a message is a text of 1 to ${MAX_MESSAGE_CHARS} characters`);
    }
    // Who wrote it comes from the token, never from the body.
    const profile = ctx.users.get(user);
    const picture = profile?.picture ?? '';
    const post: ChatPost = {
      code,
      message,
      name: profile?.name ?? '',
      image: picture.startsWith('/') ? ctx.origin() + picture : picture,
      author: user,
      userId: authorDigest(bearerOf(request) ?? ''),
      at: now(),
    };
    rooms.add(post);
    deliver(post);
    return { ok: true };
  });

  ctx.app.get<{ Params: { file: string } }>('/chat-avatars/:file', async (request, reply) => {
    const at = MEMBERS.findIndex((member) => member.picture === `/chat-avatars/${request.params.file}`);
    if (at < 0) return sendText(reply, 404, 'no such picture');
    return reply.type('image/svg+xml').send(avatarSvg(AVATAR_COLOURS[at], String.fromCharCode(65 + at)));
  });

  ctx.clock.onTick((tick) => {
    if (tick % POST_EVERY_TICKS !== 0) return;
    const said = voices.next(ctx.hubs.groups(CHAT_HUB).filter(isRoom));
    if (!said) return;
    const post = memberPost(said.member, said.room, said.line, now(), ctx.origin());
    rooms.add(post);
    deliver(post);
  });

  /** Members' posts of a flood still to come, one timer per flood. */
  const floods = new Set<ReturnType<typeof setInterval>>();
  const control = (app: FastifyInstance): void => {
    // { code, messages }: the room holds that many members' messages, a minute apart up to now.
    app.post('/sim/chat-room', async (request, reply) => {
      const { code, messages } = (request.body ?? {}) as { code?: unknown; messages?: unknown };
      if (typeof code !== 'string' || !rooms.has(code))
        return reply.code(400).send({ message: 'code must name a room.' });
      if (!wholeNumber(messages, MAX_CONTROL_MESSAGES))
        return reply
          .code(400)
          .send({ message: `messages must be an integer from 0 to ${MAX_CONTROL_MESSAGES}.` });
      const end = now().getTime();
      const posts = Array.from({ length: messages }, (_, at) =>
        memberPost(
          MEMBERS[at % MEMBERS.length],
          code,
          floodLine(at),
          new Date(end - (messages - at) * 60_000),
          ctx.origin(),
        ),
      );
      rooms.fill(code, posts);
      return { messages };
    });
    // { code, messages, perSecond }: members post that many messages into the room at that pace.
    app.post('/sim/chat-flood', async (request, reply) => {
      const body = (request.body ?? {}) as { code?: unknown; messages?: unknown; perSecond?: unknown };
      const { code, messages, perSecond } = body;
      if (typeof code !== 'string' || !rooms.has(code))
        return reply.code(400).send({ message: 'code must name a room.' });
      if (
        !wholeNumber(messages, MAX_CONTROL_MESSAGES) ||
        !wholeNumber(perSecond, MAX_FLOOD_RATE) ||
        perSecond === 0
      )
        return reply.code(400).send({
          message: `messages must be an integer from 0 to ${MAX_CONTROL_MESSAGES}, perSecond from 1 to ${MAX_FLOOD_RATE}.`,
        });
      const start = Date.now();
      let sent = 0;
      const timer = setInterval(() => {
        // As many as are due by now, so the pace holds whatever the timer's own delays.
        const due = Math.min(messages, Math.floor(((Date.now() - start) * perSecond) / 1000));
        for (; sent < due; sent++) {
          const post = memberPost(MEMBERS[sent % MEMBERS.length], code, floodLine(sent), now(), ctx.origin());
          rooms.add(post);
          deliver(post);
        }
        if (sent >= messages) {
          clearInterval(timer);
          floods.delete(timer);
        }
      }, FLOOD_STEP_MS);
      timer.unref();
      floods.add(timer);
      return { messages, perSecond };
    });
  };

  return {
    registerControl: control,
    reset() {
      for (const timer of floods) clearInterval(timer);
      floods.clear();
      rooms.reset();
      voices.reset();
    },
  };
}

/** The most messages a control route puts into a room. */
const MAX_CONTROL_MESSAGES = 100_000;
const MAX_FLOOD_RATE = 10_000;
const FLOOD_STEP_MS = 10;

function wholeNumber(value: unknown, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;
}

/** A member's line of a seeded or flooded room, numbered so that each message differs. */
function floodLine(at: number): string {
  return `${LINES[at % LINES.length]} #${at + 1}`;
}
