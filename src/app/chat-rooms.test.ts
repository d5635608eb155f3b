/*
 * Exercises the chat rooms of a stock and of an option against fake services: loading the history,
 * live messages, live prices and sending. Cases that need a loaded room go through settledRoom,
 * which waits for the history and only then counts publications. After that, deliver plays
 * messages on the fake chat connection, while prices are broadcast on the stock or option hub. The
 * room must be built first, because deliver looks up the connection that the build opens and does
 * nothing if there is none.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInStore } from '@/test/notifier-test';
import { StockModel } from '@/stock/models/stock-model';
import { stockHub } from '@/stock/hubs/stock-hub';
import { foldTrade } from '@/stock/models/stock-trade';
import { OptionModel } from '@/derivatives/models/option-model';
import { optionHub } from '@/derivatives/hubs/option-hub';
import { sha256Hex } from '@/chat/models/token-digest';
import type { ChatRoom } from '@/chat/models/chat-inventory';
import type { ChatRoomHolder } from '@/chat/state/chat-room-holder';
import { StockChatPresenter } from '@/stock/state/stock-chat-presenter';
import { OptionChatNotifier } from '@/derivatives/state/option-chat-notifier';
import { fakeServices, type FakeServices } from '@/test/fake-services';

/**
 * The same value is stored as the signed-in token, names the chat connection in the fake hubs, and
 * marks a message as the user's own.
 */
const TOKEN = 'token-1';

let services: FakeServices;

/**
 * The extra fields are spread last, so they override the defaults; passing undefined for a field
 * blanks it.
 */
const entry = (message: string, extra: Record<string, unknown> = {}) => ({
  code: 'A',
  message,
  name: 'kim',
  userId: 'someone',
  dateTime: '2024-03-05T10:05:00',
  isMyself: false,
  ...extra,
});

/**
 * Subscribing after the build has settled keeps the load itself out of the count. The count is
 * handed out as a function, since a plain number would stay at 0 in the returned object.
 */
async function settledRoom<I extends ChatRoom>(holder: ChatRoomHolder<I>) {
  const first = await holder.ensureBuilt().settled();
  if (first.status !== 'data') throw new Error(`build failed: ${String(first.error)}`);
  let publications = 0;
  holder.subscribe(() => (publications += 1));
  return { room: first.value, publications: () => publications };
}

function stock(code = 'A', current = 1000): StockModel {
  return StockModel.fromJson({ code, current });
}

function option(code: string): OptionModel {
  return Object.assign(new OptionModel(), { code });
}

/** Plays a delivered message on the chat connection and lets its token read complete. */
async function deliver(code: string, message: string, userId = 'someone', dateTime = '2024-03-05T10:06:00') {
  // The code passed here is the room the message is addressed to, which for an option is the short
  // chat code and not the option's full code.
  services.hubs
    .connection('/hubs/chat', TOKEN)
    ?.serverCall('SendMessageAsync', 'pic', 'lee', dateTime, message, code, userId);
  // A zero timeout runs after the pending promise callbacks, so the message has been handled by
  // the time deliver resolves.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  // New services for each case keep requests, connections and holders apart. The default history
  // has one entry, so a freshly loaded room holds exactly one item, 'first'.
  services = fakeServices({ secure: signedInStore(TOKEN) });
  services.api.answer = () => ({ index: 0, list: [entry('first')] });
});

describe('loading a room', () => {
  it('opens and starts the chat feed, then loads the history of the stock code', async () => {
    const { room } = await settledRoom(new StockChatPresenter(services, stock('A')));
    expect(services.hubs.requests.at(-1)).toEqual(['/hubs/chat', TOKEN]);
    expect(services.hubs.connection('/hubs/chat', TOKEN)?.state).toBe('Connected');
    expect(services.api.requests).toEqual([{ path: '/zelk-stock-chat', query: { code: 'A' } }]);
    expect(room.items.map((item) => item.message)).toEqual(['first']);
  });

  it('keeps only entries it can lay out, and no sender ids', async () => {
    // Of three entries one survives: 'soon' does not read as a date-time, and the last entry has
    // no own-message flag. The survivor's userId is dropped as well.
    services.api.answer = () => ({
      list: [entry('ok'), entry('no time', { dateTime: 'soon' }), entry('no flag', { isMyself: undefined })],
    });
    const { room } = await settledRoom(new StockChatPresenter(services, stock()));
    expect(room.items.map((item) => [item.message, item.userId])).toEqual([['ok', undefined]]);
  });

  it('takes a text answer (nothing said yet) as an empty room', async () => {
    // The answer is a string instead of an object with a list, and still has to count as success.
    services.api.answer = () => 'no results found for A';
    const { room } = await settledRoom(new StockChatPresenter(services, stock()));
    expect(room.items).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['401', 401],
    ['no answer', undefined],
  ])('fails on %s', async (_case, answer) => {
    // The fake returns the status number 401 as the answer itself, and undefined for no answer;
    // both must end in the error state, unlike the text answer above.
    services.api.answer = () => answer;
    expect((await new StockChatPresenter(services, stock()).ensureBuilt().settled()).status).toBe('error');
  });

  it('fails for a stock without code, without asking', async () => {
    expect(
      (await new StockChatPresenter(services, StockModel.fromJson({})).ensureBuilt().settled()).status,
    ).toBe('error');
    // The missing code has to be caught before the request goes out, not through a failed answer.
    expect(services.api.requests).toEqual([]);
  });

  it('asks for an option room by the first three characters of the code', async () => {
    const { room } = await settledRoom(new OptionChatNotifier(services, option('201X5342')));
    expect(services.api.requests).toEqual([{ path: '/zelk-stock-chat', query: { code: '201' } }]);
    // Only the request uses the shortened code '201'; the room keeps the option with its full
    // code.
    expect(room.option.code).toBe('201X5342');
  });
});

describe('live messages', () => {
  it('puts a message of the room first, as the user own when the id is the token or its digest', async () => {
    const { room, publications } = await settledRoom(new StockChatPresenter(services, stock('M1')));
    await deliver('M1', 'theirs');
    await deliver('M1', 'mine by token', TOKEN);
    await deliver('M1', 'mine by digest', sha256Hex(TOKEN));
    // Newest comes first, so the three deliveries fill indexes 0 to 2 and the history's 'first'
    // moves to index 3, outside the slice. Sender ids are gone even from the user's own messages.
    expect(room.items.slice(0, 3).map((item) => [item.message, item.mySelf, item.userId])).toEqual([
      ['mine by digest', true, undefined],
      ['mine by token', true, undefined],
      ['theirs', false, undefined],
    ]);
    expect(room.items[0]).toMatchObject({ code: 'M1', name: 'lee', image: 'pic' });
    expect(publications()).toBe(3);
  });

  it('puts a burst of messages in, in arrival order, reading the token and publishing once per batch', async () => {
    const { room, publications } = await settledRoom(new StockChatPresenter(services, stock('M4')));
    // The spy is set after the room has loaded, so token reads made during the build are not
    // counted.
    const reads = vi.spyOn(services.secure, 'read');
    const connection = services.hubs.connection('/hubs/chat', TOKEN);
    // Delivered in one task: each later one arrives while the first one's token read is pending.
    for (const [message, userId] of [
      ['one', 'x'],
      ['two', TOKEN],
      ['three', 'y'],
      ['four', sha256Hex(TOKEN)],
    ])
      connection?.serverCall('SendMessageAsync', 'pic', 'lee', '2024-03-05T10:06:00', message, 'M4', userId);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(room.items.slice(0, 4).map((item) => [item.message, item.mySelf])).toEqual([
      ['four', true],
      ['three', false],
      ['two', true],
      ['one', false],
    ]);
    // Two leaves space for one batch with the first message and another with those that arrived
    // meanwhile; handling each message by itself would give four reads and four publications.
    expect(reads.mock.calls.length).toBeLessThanOrEqual(2);
    expect(publications()).toBeLessThanOrEqual(2);
  });

  it('ignores messages of other rooms and empty messages', async () => {
    const { room, publications } = await settledRoom(new StockChatPresenter(services, stock('M2')));
    await deliver('OTHER', 'elsewhere');
    await deliver('M2', '');
    // The one item is the loaded history, and a message that is ignored must not publish either.
    expect([room.items.length, publications()]).toEqual([1, 0]);
  });

  it('dates a message whose date-time does not read by its arrival', async () => {
    // Months count from zero in Date.UTC, so this is 5 March 2024, 01:07 UTC. The replaced clock
    // makes the arrival time exact.
    const arrival = Date.UTC(2024, 2, 5, 1, 7);
    const { room } = await settledRoom(
      new StockChatPresenter({ ...services, clock: { now: () => arrival } }, stock('M3')),
    );
    await deliver('M3', 'when?', 'x', 'not a time');
    expect(room.items[0].dateTime?.getTime()).toBe(arrival);
  });

  it('shows the messages of a room to every option whose code begins alike', async () => {
    // Both 201 options share the chat code '201', while the third listens under '301' and so still
    // shows its history entry first.
    const calls = await settledRoom(new OptionChatNotifier(services, option('201X5342')));
    const other = await settledRoom(new OptionChatNotifier(services, option('201X5345')));
    const puts = await settledRoom(new OptionChatNotifier(services, option('301X5342')));
    await deliver('201', 'calls');
    expect([calls.room.items[0].message, other.room.items[0].message, puts.room.items[0].message]).toEqual([
      'calls',
      'calls',
      'first',
    ]);
  });
});

describe('live prices', () => {
  // Seven fields with the price second, then change and rate, and the volume sixth. Numbers may
  // carry a sign that is not part of the value shown: '-950' becomes 950, '-50' becomes 50 and
  // '-1.5' becomes 1.5.
  const short = (price: string) => ['093000', price, '-50', '-1.5', '0', '1234', '5'];

  it('folds a 7-field trade of the room stock, amount 0, and republishes', async () => {
    // The amount starts at 99 so that its reset to 0 by a trade without that field can be seen.
    const model = StockModel.fromJson({ code: 'P1', current: 1000, transactionAmount: 99 });
    const { publications } = await settledRoom(new StockChatPresenter(services, model));
    stockHub(services).tradeEvent.broadcast({ code: 'P1', fields: short('-950') });
    expect([
      model.current,
      model.compareToPreviousDay,
      model.rate,
      model.volume,
      model.transactionAmount,
    ]).toEqual([950, 50, 1.5, 1234, 0]);
    expect(publications()).toBe(1);
  });

  it('changes nothing for a trade at the price shown, or of another stock or field count', async () => {
    const model = stock('P2', 1000);
    const { publications } = await settledRoom(new StockChatPresenter(services, model));
    // The price equals the 1000 already shown, so the whole trade is skipped: its volume of 77
    // must not reach the model either.
    stockHub(services).tradeEvent.broadcast({
      code: 'P2',
      fields: ['093000', '1000', '0', '0', '0', '77', '3'],
    });
    stockHub(services).tradeEvent.broadcast({ code: 'OTHER', fields: short('900') });
    // Cutting off the first field leaves six, which fails on the count although the stock code
    // matches.
    stockHub(services).tradeEvent.broadcast({ code: 'P2', fields: short('900').slice(1) });
    expect([model.volume, publications()]).toEqual([undefined, 0]);
  });

  it('republishes a new price that the list folded into the same record first', async () => {
    const model = stock('P3', 1000);
    const { publications } = await settledRoom(new StockChatPresenter(services, model));
    // After this fold the shared record already reads 1100, so comparing the incoming trade with
    // the record alone would find no change and the room would keep showing 1000.
    foldTrade(model, short('1100'));
    stockHub(services).tradeEvent.broadcast({ code: 'P3', fields: short('1100') });
    expect(publications()).toBe(1);
  });

  it('republishes an option room on any option trade', async () => {
    const { publications } = await settledRoom(new OptionChatNotifier(services, option('201X5342')));
    // The traded option, 301X1, is neither the room's option nor in its chat group, yet the room
    // publishes once.
    optionHub(services).optionEvent.broadcast({ code: '301X1', option: option('301X1') });
    expect(publications()).toBe(1);
  });
});

describe('sending', () => {
  it('posts the message with lookup and type 0 and returns 401 when the token is refused', async () => {
    const holder = new StockChatPresenter(services, stock('S1'));
    await settledRoom(holder);
    services.api.answerPost = () => 401;
    // A refused token comes back as the value 401 and not as a thrown error; a send that succeeds
    // resolves to undefined.
    expect(await holder.sendMessage('S1', 'hello')).toBe(401);
    services.api.answerPost = () => ({ ok: true });
    expect(await holder.sendMessage('S1', 'again')).toBeUndefined();
    // Two sends make exactly two posts, so the refused one was not repeated by the holder.
    expect(services.api.posts.map((post) => post.path)).toEqual(['/zelk-stock-chat', '/zelk-stock-chat']);
    expect(services.api.posts[0].body).toMatchObject({
      code: 'S1',
      message: 'hello',
      lookup: 0,
      type: 0,
      userId: null,
    });
  });

  it('posts to an option room under its chat code, and nothing shows before delivery', async () => {
    const holder = new OptionChatNotifier(services, option('301X5342'));
    const { room } = await settledRoom(holder);
    await holder.sendMessage('hi');
    // The code '301' is cut from 301X5342 by the holder. The single item is the history entry: a
    // sent message enters the room only when the chat connection delivers it.
    expect([services.api.posts[0].body.code, room.items.length]).toEqual(['301', 1]);
  });
});
