/*
 * Drives the chat feature through registerChat with Fastify's inject, so no port is opened. Tokens
 * and users live in the real stores, while the hub is a recorder and the clock only hands over its
 * listener, which lets a test advance the market by calling tick. A post sent over REST, by a
 * member on a tick or by a flood ends up in hubs.sent, where delivery is checked; what a room
 * keeps is read back through the history route. Everything is rebuilt before each test, and
 * message dates come from the system clock because no now is passed.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { TokenStore } from '../auth/tokens';
import type { MarketClock, TickListener } from '../market/clock';
import type { HubPath, HubSender } from '../signalr/types';
import { UserStore } from '../users/user-store';
import type { SimFeature } from '../control/sim-feature';
import { authorDigest } from './chat-rooms';
import { MAX_MESSAGE_CHARS, registerChat } from './index';
import { memberPost, MEMBERS, openingPosts, POST_EVERY_TICKS } from './members';

const ORIGIN = 'http://backend.test';
/**
 * Gives 32 rooms: two fixed codes, then '100000' to '100029', so STOCKS[3] is '100001'. About one
 * room in six opens empty, and this many makes it very likely that quietRoom finds one.
 */
const STOCKS = [
  '005930',
  '000660',
  ...Array.from({ length: 30 }, (_, i) => `1${String(i).padStart(5, '0')}`),
];

/** Records what is sent to which group; `joined` are the chat groups with members. */
class RecordingHubs implements HubSender {
  readonly sent: { hub: HubPath; method: string; args: unknown[]; group?: string }[] = [];
  /**
   * The tick handler reads this through groups(), so a test sets it before ticking; left empty,
   * members stay silent.
   */
  joined: string[] = [];
  send(hub: HubPath, method: string, args: unknown[], group?: string): number {
    this.sent.push({ hub, method, args, group });
    return 1;
  }
  groupSize(): number {
    return 0;
  }
  groups(): string[] {
    return this.joined;
  }
}

let app: FastifyInstance;
let hubs: RecordingHubs;
let tokens: TokenStore;
let users: UserStore;
let tick: TickListener;
let chat: SimFeature;

beforeEach(() => {
  app = Fastify();
  hubs = new RecordingHubs();
  tokens = new TokenStore();
  users = new UserStore();
  // The cast is enough because registerChat uses nothing of the clock but onTick. It subscribes
  // while registering, so tick is assigned before a test body runs.
  const clock = { onTick: (listener: TickListener) => void (tick = listener) } as unknown as MarketClock;
  chat = registerChat({
    app,
    hubs,
    clock,
    tokens,
    users,
    seed: 7,
    stockCodes: () => STOCKS,
    origin: () => ORIGIN,
  });
  // Has to come before the first inject: Fastify takes no new routes once it is ready.
  chat.registerControl?.(app);
});

/**
 * Returns a token for the named user. The picture is a path starting with "/", which makes the
 * post route put ORIGIN in front of it.
 */
function signedIn(name: string): string {
  const user = users.ensure({
    provider: 'kakao',
    providerUserId: name,
    name,
    picture: '/pictures/p.png',
    email: null,
  });
  return tokens.issue(user.id);
}

const history = (code: string, token?: string) =>
  app.inject({
    method: 'GET',
    url: `/zelk-stock-chat?code=${code}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
const post = (body: unknown, token?: string) =>
  app.inject({
    method: 'POST',
    url: '/zelk-stock-chat',
    payload: body as Record<string, unknown>,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

/** A room code that opens without messages of the members for seed 7. */
function quietRoom(): string {
  // The seed must match the one in beforeEach. The message count is the first draw from seed and
  // code, so the date passed here has no influence on which room is empty.
  const code = STOCKS.find((c) => openingPosts(7, c, new Date(), ORIGIN).length === 0);
  if (!code) throw new Error('every room opens with messages for this seed');
  return code;
}

describe('chat rooms over REST', () => {
  it('posts for a signed-in user and delivers to the room group with the digest of the token', async () => {
    const token = signedIn('kim');
    // The name and userId in the body must be ignored; the expected values below come from the
    // user's profile and token.
    const answer = await post(
      { code: '005930', message: '<b>hi</b>', name: 'forged', userId: 'forged' },
      token,
    );
    expect(answer.statusCode).toBe(200);
    const [image, name, dateTime, message, code, userId] = hubs.sent[0].args as string[];
    expect(hubs.sent[0]).toMatchObject({ hub: '/hubs/chat', method: 'SendMessageAsync', group: '005930' });
    expect([image, name, message, code, userId]).toEqual([
      `${ORIGIN}/pictures/p.png`,
      'kim',
      '<b>hi</b>',
      '005930',
      authorDigest(token),
    ]);
    expect(Number.isNaN(Date.parse(dateTime))).toBe(false);
    expect(JSON.stringify(hubs.sent)).not.toContain(token);
  });

  it('works out "isMyself" for the requester, and serves guests too', async () => {
    const kim = signedIn('kim');
    const lee = signedIn('lee');
    // Room 201 is an option room and opens with at least eight members' messages, which is why the
    // post is looked up by its text.
    await post({ code: '201', message: 'from kim' }, kim);
    const mine = (token?: string) =>
      history('201', token).then((reply) =>
        (reply.json().list as { message: string; isMyself: boolean }[]).find((e) => e.message === 'from kim'),
      );
    expect([(await mine(kim))?.isMyself, (await mine(lee))?.isMyself, (await mine())?.isMyself]).toEqual([
      true,
      false,
      false,
    ]);
    // History is newest first and kim's post was added last, so it is the first entry.
    const first = (await history('201')).json().list[0];
    expect(Object.keys(first)).toEqual([
      'code',
      'message',
      'image',
      'name',
      'userId',
      'lookup',
      'type',
      'dateTime',
      'isMyself',
    ]);
    expect(first.userId).toBe(authorDigest(kim));
  });

  it('answers an empty room with 404 and a text', async () => {
    const reply = await history(quietRoom());
    expect([reply.statusCode, reply.headers['content-type']]).toEqual([404, 'text/plain; charset=utf-8']);
  });

  // Each case fails one check, in the route's order: token, room, then message. The last column
  // tells whether the post is sent with a valid token.
  it.each<[string, unknown, number, boolean]>([
    ['no token', { code: '005930', message: 'hi' }, 401, false],
    ['a room that does not exist', { code: '999999', message: 'hi' }, 404, true],
    ['a blank message', { code: '005930', message: '  ' }, 400, true],
    ['a message too long', { code: '005930', message: 'x'.repeat(MAX_MESSAGE_CHARS + 1) }, 400, true],
  ])('refuses a post with %s', async (_case, body, status, withToken) => {
    const reply = await post(body, withToken ? signedIn('kim') : undefined);
    expect([reply.statusCode, hubs.sent.length]).toEqual([status, 0]);
  });

  it('refuses an unknown token with 401', async () => {
    expect((await post({ code: '005930', message: 'hi' }, 'forged')).statusCode).toBe(401);
  });
});

describe('simulated members', () => {
  it('post now and then to rooms with members, the same after a reset', async () => {
    hubs.joined = ['005930', '201', 'not-a-room'];
    const said = () => {
      // Empties the recorder's array in place, since the field is readonly, so the second run
      // counts from zero.
      hubs.sent.length = 0;
      // Ticks 1 to 160 hold four multiples of 40, hence the four posts expected below.
      for (let t = 1; t <= POST_EVERY_TICKS * 4; t++) tick(t);
      // Keeps group, name and text but not the date, which differs between the runs.
      return hubs.sent.map((call) => [call.group, (call.args as string[])[1], (call.args as string[])[3]]);
    };
    const first = said();
    expect(first).toHaveLength(4);
    expect(first.every(([group]) => group === '005930' || group === '201')).toBe(true);
    expect(first.every(([, name]) => MEMBERS.some((member) => member.name === name))).toBe(true);
    // Restarts the members' random draws from the seed, so the same ticks bring the same posts
    // again.
    chat.reset();
    expect(said()).toEqual(first);
  });

  it('say nothing while no room has members', () => {
    for (let t = 1; t <= POST_EVERY_TICKS * 2; t++) tick(t);
    expect(hubs.sent).toEqual([]);
  });

  it('open rooms with the same messages for the same seed', async () => {
    const texts = async () => {
      const reply = await history('000660');
      // An empty room answers 404 with plain text, which would not parse as JSON, so it counts as
      // no messages.
      return reply.statusCode === 404 ? [] : reply.json().list.map((e: { message: string }) => e.message);
    };
    const before = await texts();
    chat.reset();
    expect(await texts()).toEqual(before);
  });

  it('serve their pictures; a member without one posts no address', async () => {
    const picture = await app.inject({ method: 'GET', url: MEMBERS[0].picture });
    const missing = await app.inject({ method: 'GET', url: '/chat-avatars/none.svg' });
    expect(memberPost(MEMBERS[3], '005930', 'hi', new Date(), ORIGIN).image).toBe('');
    expect([picture.statusCode, picture.headers['content-type'], missing.statusCode]).toEqual([
      200,
      'image/svg+xml',
      404,
    ]);
  });
});

describe('chat controls', () => {
  const control = (url: string, payload: Record<string, unknown>) =>
    app.inject({ method: 'POST', url, payload });
  const messages = async (code: string) =>
    ((await history(code)).json() as { list: { message: string; dateTime: string }[] }).list;

  it("fill a room with that many members' messages, newest first and all kept after a new post", async () => {
    const code = STOCKS[3];
    expect((await control('/sim/chat-room', { code, messages: 5000 })).json()).toEqual({ messages: 5000 });
    const list = await messages(code);
    expect(list).toHaveLength(5000);
    // Each line ends in its own number, so 5000 distinct texts show that none was lost or
    // repeated.
    expect(new Set(list.map((entry) => entry.message)).size).toBe(5000);
    const times = list.map((entry) => entry.dateTime);
    // ISO dates in UTC have a fixed width, so sorting them as text sorts them by time.
    expect(times).toEqual([...times].sort().reverse());
    await post({ code, message: 'hello' }, signedIn('kim'));
    // Filling raised this room's limit from 200 to 5000. The new post makes 5001 and pushes out
    // the oldest.
    expect(await messages(code)).toHaveLength(5000);
  });

  it('flood a room at a pace, each message delivered to its group, and stop at a reset', async () => {
    const code = STOCKS[4];
    // Taken before the request, so the measured time can't be shorter than the flood itself. The
    // 30th message is due 30 / 300 s = 100 ms after its start.
    const started = Date.now();
    expect((await control('/sim/chat-flood', { code, messages: 30, perSecond: 300 })).json()).toEqual({
      messages: 30,
      perSecond: 300,
    });
    await expect.poll(() => hubs.sent.length, { timeout: 2000 }).toBe(30);
    // 30 at 300 a second take about 100 ms, not all at once.
    expect(Date.now() - started).toBeGreaterThanOrEqual(90);
    expect(hubs.sent.every((sent) => sent.group === code && sent.method === 'SendMessageAsync')).toBe(true);
    // Would run for 10 s, so it is still going when the reset comes.
    await control('/sim/chat-flood', { code, messages: 1000, perSecond: 100 });
    chat.reset();
    const after = hubs.sent.length;
    // A flood left running would send one message per 10 ms.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(hubs.sent.length - after).toBe(0);
  });

  // The control routes answer 400 even for an unknown room, where the chat routes answer 404. A
  // pace of 0 is refused although a count of 0 is allowed.
  it.each<[string, string, Record<string, unknown>]>([
    ['a room without a code', '/sim/chat-room', { messages: 1 }],
    ['no room', '/sim/chat-room', { code: 'nope', messages: 1 }],
    ['a negative count', '/sim/chat-room', { code: STOCKS[0], messages: -1 }],
    ['a flood without a pace', '/sim/chat-flood', { code: STOCKS[0], messages: 1 }],
    ['a flood at no pace', '/sim/chat-flood', { code: STOCKS[0], messages: 1, perSecond: 0 }],
    ['a flood of a fraction', '/sim/chat-flood', { code: STOCKS[0], messages: 1.5, perSecond: 10 }],
  ])('refuse %s', async (_name, url, payload) => {
    expect((await control(url, payload)).statusCode).toBe(400);
  });
});
