/*
 * Runs the SignalR hub server end to end, with the official client for ordinary use and bare
 * WebSockets where exact frames, close codes or malformed input matter. `useBackend` gives each
 * describe block its own back end and options; clients are closed after each test, but the server
 * lives on through the block. A raw connection must negotiate a token, open the socket with it and
 * send the handshake before the hub takes its messages. Tests act through hub messages, the /sim
 * control routes or the `hubs` object, and read the effect from group counts and received frames.
 */
import {
  HttpTransportType,
  HubConnectionBuilder,
  HubConnectionState,
  LogLevel,
  type HubConnection,
} from '@microsoft/signalr';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startBackend, type Backend, type BackendOptions } from '../app';
import type { HubPath } from './types';

/**
 * Ends each record of the JSON hub protocol. Records and WebSocket frames are independent: a frame
 * may hold several records, or a part of one.
 */
const RS = '\x1e';
/**
 * The one protocol and version the server accepts; it answers with an empty object and the
 * separator.
 */
const HANDSHAKE = `{"protocol":"json","version":1}${RS}`;

interface ClientOptions {
  token?: string;
  /**
   * Milliseconds to wait before each reconnect attempt in turn; left out, the client does not
   * reconnect by itself.
   */
  reconnectDelays?: number[];
  /**
   * How often the client sends its own pings; left out, the library's default stays.
   */
  keepAliveMs?: number;
}

/** A backend per describe block, plus the official clients and raw sockets a test opened. */
function useBackend(options: BackendOptions = {}) {
  // Still undefined while the describe block is being collected, as `beforeAll` runs later. This
  // is why the helpers look it up at each call.
  let backend: Backend | undefined;
  const clients: HubConnection[] = [];
  const sockets: WebSocket[] = [];

  beforeAll(async () => {
    // The block's options are spread last, so they win over these defaults.
    backend = await startBackend({ port: 0, quiet: true, controlRoutes: true, ...options });
  });
  afterEach(async () => {
    // `splice(0)` hands over the clients and empties the list in one step, so the next test starts
    // with none. Stopping a client also ends its reconnect attempts.
    await Promise.all(clients.splice(0).map((client) => client.stop()));
    for (const socket of sockets.splice(0)) socket.terminate();
  });
  afterAll(async () => {
    await backend?.close();
  });

  // Turns use before `beforeAll` has run into a clear error, and spares the callers a check for
  // undefined.
  const ensureBackend = (): Backend => {
    if (backend === undefined) throw new Error('backend not started');
    return backend;
  };

  const post = async (path: string, body: unknown): Promise<{ status: number; json: unknown }> => {
    const response = await fetch(ensureBackend().url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: response.status, json: await response.json() };
  };

  // Maps hub path to group name to the number of connections in that group. A group whose last
  // member has left is not listed.
  const groups = async (): Promise<Record<string, Record<string, number>>> =>
    (await fetch(ensureBackend().url + '/sim/groups')).json();

  const client = (
    hub: HubPath,
    { token, reconnectDelays, keepAliveMs }: ClientOptions = {},
  ): HubConnection => {
    // With `skipNegotiation` false the client first posts to the negotiate address, which it must,
    // as the server refuses an upgrade without a token from there.
    let builder = new HubConnectionBuilder()
      .withUrl(ensureBackend().url + hub, {
        transport: HttpTransportType.WebSockets,
        skipNegotiation: false,
        accessTokenFactory: () => token ?? '',
      })
      .configureLogging(LogLevel.None);
    // The client gives up after the last delay in the list, so its length is also the number of
    // attempts.
    if (reconnectDelays) builder = builder.withAutomaticReconnect(reconnectDelays);
    const connection = builder.build();
    if (keepAliveMs !== undefined) connection.keepAliveIntervalInMilliseconds = keepAliveMs;
    // Registered before it is started, so a client whose start fails or hangs is still stopped
    // after the test.
    clients.push(connection);
    return connection;
  };

  const connect = async (hub: HubPath, options?: ClientOptions): Promise<HubConnection> => {
    const connection = client(hub, options);
    await connection.start();
    return connection;
  };

  const negotiate = async (hub: HubPath): Promise<string> => {
    const response = await fetch(`${ensureBackend().url}${hub}/negotiate?negotiateVersion=1`, {
      method: 'POST',
    });
    // Asking for version 1 gives both a connection id and a connection token; it is the token that
    // opens the socket. It holds for one hub and one use.
    const body = (await response.json()) as { connectionToken: string };
    return body.connectionToken;
  };

  /** A raw socket recording every text frame it receives; `origin` is sent as a browser would. */
  const raw = (hub: HubPath, token: string, origin?: string) => {
    // Turns "http" into "ws", and "https" into "wss". When `origin` is undefined, no Origin header
    // is sent.
    const socket = new WebSocket(`${ensureBackend().url.replace(/^http/, 'ws')}${hub}?id=${token}`, {
      origin,
    });
    sockets.push(socket);
    const frames: string[] = [];
    // Attached before the socket opens, so the first frame cannot be missed.
    socket.on('message', (data) => frames.push(data.toString()));
    // Node throws on an 'error' event that has no listener, and several tests provoke socket
    // faults on purpose.
    socket.on('error', () => undefined);
    // An HTTP answer in place of the upgrade rejects with its status in the text, as in "refused
    // with 404", which the refusal tests match.
    const opened = new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('unexpected-response', (_request, response) =>
        reject(new Error(`refused with ${response.statusCode}`)),
      );
    });
    // Listens from the start, so a close that comes before a test awaits it is still seen. It
    // resolves with the close code.
    const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
    return { socket, frames, opened, closed };
  };

  /** A raw socket past the handshake. */
  const rawConnected = async (hub: HubPath) => {
    const connection = raw(hub, await negotiate(hub));
    // ws throws on a send while the socket is still connecting, so the handshake has to wait for
    // the opening.
    await connection.opened;
    connection.socket.send(HANDSHAKE);
    // Only the first frame: with a short keep-alive a ping may follow at once.
    await vi.waitFor(() => expect(connection.frames[0]).toBe(`{}${RS}`));
    return connection;
  };

  return { backend: ensureBackend, post, groups, client, connect, negotiate, raw, rawConnected };
}

function closeMessages(frames: string[]): unknown[] {
  // Every record ends with the separator, so splitting leaves an empty last piece: a ping and a
  // close in one frame give three pieces, of which the filters keep the close alone. The handshake
  // reply has no type and falls out too. Type 7 is the close message.
  return frames
    .flatMap((frame) => frame.split(RS))
    .filter((record) => record !== '')
    .map((record) => JSON.parse(record) as { type?: number })
    .filter((message) => message.type === 7);
}

/** Resolves with the arguments of the next call of `method` on the connection. */
function nextCall(connection: HubConnection, method: string): Promise<unknown[]> {
  // The handler is registered during the call itself, so call this before triggering the message
  // and await the promise after. The handler removes itself, so later calls of the method do not
  // reach it.
  return new Promise((resolve) => {
    const handler = (...args: unknown[]) => {
      connection.off(method, handler);
      resolve(args);
    };
    connection.on(method, handler);
  });
}

describe('hub server with the official client', () => {
  const sim = useBackend();

  it('answers negotiation with a connection token and WebSockets over text only', async () => {
    const response = await fetch(`${sim.backend().url}/hubs/quote/negotiate?negotiateVersion=1`, {
      method: 'POST',
    });
    const body = await response.json();
    expect(response.status).toBe(200);
    expect(body).toMatchObject({
      negotiateVersion: 1,
      connectionId: expect.any(String),
      connectionToken: expect.any(String),
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text'] }],
    });
    // The id merely names the connection, while the token is what admits a socket, so one must not
    // reveal the other.
    expect(body.connectionToken).not.toBe(body.connectionId);
  });

  it.each<HubPath>(['/hubs/intro', '/hubs/quote', '/hubs/index', '/hubs/chat'])(
    'connects to %s',
    async (hub) => {
      const connection = await sim.connect(hub);
      expect(connection.state).toBe(HubConnectionState.Connected);
    },
  );

  it('shows joins and leaves in /sim/groups and forgets the groups of a closed connection', async () => {
    const first = await sim.connect('/hubs/intro');
    const second = await sim.connect('/hubs/intro');
    await first.invoke('AddToGroupAsync', '005930');
    await first.invoke('AddToGroupAsync', '000660');
    await second.invoke('AddToGroupAsync', '005930');
    // Joining twice counts once: the group below has 2 members, not 3.
    await second.invoke('AddToGroupAsync', '005930');
    expect((await sim.groups())['/hubs/intro']).toEqual({ '005930': 2, '000660': 1 });

    await first.invoke('RemoveFromGroupAsync', '000660');
    // The emptied group disappears from the listing instead of staying with 0.
    expect((await sim.groups())['/hubs/intro']).toEqual({ '005930': 2 });

    await second.stop();
    // The server handles the close some time after `stop` resolves, so the count is polled.
    await vi.waitFor(async () => expect((await sim.groups())['/hubs/intro']).toEqual({ '005930': 1 }));
  });

  it('delivers /sim/send to the members of a group only, or to every connection of the hub', async () => {
    const member = await sim.connect('/hubs/quote');
    const outsider = await sim.connect('/hubs/quote');
    const otherHub = await sim.connect('/hubs/index');
    await member.invoke('AddToGroupAsync', 'A1');
    // The same group name on another hub. Groups belong to one hub, so this connection must not
    // add to the counts of sent messages below.
    await otherHub.invoke('AddToGroupAsync', 'A1');
    const outsiderCalls: unknown[][] = [];
    outsider.on('TransmitQuoteInformationAsync', (...args: unknown[]) => outsiderCalls.push(args));

    // Starts listening before the message is posted; the other way round it could arrive unheard.
    const toGroup = nextCall(member, 'TransmitQuoteInformationAsync');
    const grouped = await sim.post('/sim/send', {
      hub: '/hubs/quote',
      method: 'TransmitQuoteInformationAsync',
      arguments: ['A1', 'x\ty'],
      group: 'A1',
    });
    expect(grouped.json).toEqual({ sent: 1 });
    expect(await toGroup).toEqual(['A1', 'x\ty']);

    const toAll = nextCall(outsider, 'TransmitQuoteInformationAsync');
    const broadcast = await sim.post('/sim/send', {
      hub: '/hubs/quote',
      method: 'TransmitQuoteInformationAsync',
      arguments: ['all', 1, null],
    });
    // Both connections of the quote hub; the one on the index hub is left out.
    expect(broadcast.json).toEqual({ sent: 2 });
    expect(await toAll).toEqual(['all', 1, null]);
    // Checked after the broadcast has arrived. Messages on one connection keep their order, so a
    // group message sent to the outsider by mistake would already be in the list.
    expect(outsiderCalls).toEqual([['all', 1, null]]);
  });

  it.each<[string, unknown[], string]>([
    ['no argument', [], 'AddToGroupAsync takes exactly one text argument'],
    ['two arguments', ['a', 'b'], 'AddToGroupAsync takes exactly one text argument'],
    ['a number', [5], 'AddToGroupAsync takes exactly one text argument'],
  ])(
    'answers AddToGroupAsync with %s by an error completion and keeps serving',
    async (_name, args, error) => {
      const connection = await sim.connect('/hubs/chat');
      await expect(connection.invoke('AddToGroupAsync', ...args)).rejects.toThrow(error);
      // Proves that the refused call left the connection usable; the group count then shows that
      // it joined nothing.
      await connection.invoke('AddToGroupAsync', 'room');
      expect((await sim.groups())['/hubs/chat']).toEqual({ room: 1 });
    },
  );

  it('reports each change of a group size once to its listeners', async () => {
    const changes: [string, string, number][] = [];
    // Only this group: closings left over from earlier tests may still arrive.
    const unsubscribe = sim.backend().hubs.onGroupsChanged((hub, group, size) => {
      if (hub === '/hubs/index' && group === '001') changes.push([hub, group, size]);
    });
    try {
      const connection = await sim.connect('/hubs/index');
      await connection.invoke('AddToGroupAsync', '001');
      await connection.invoke('AddToGroupAsync', '001');
      await connection.invoke('RemoveFromGroupAsync', '001');
      await connection.invoke('RemoveFromGroupAsync', '001');
      // Four calls make two changes. The second join and the second leave do not alter the size,
      // so they are not reported.
      expect(changes).toEqual([
        ['/hubs/index', '001', 1],
        ['/hubs/index', '001', 0],
      ]);
    } finally {
      // The back end is shared by the block, so the listener would otherwise outlive this test.
      unsubscribe();
    }
  });

  it('answers an unknown hub method with an error completion', async () => {
    const connection = await sim.connect('/hubs/chat');
    await expect(connection.invoke('DropTables')).rejects.toThrow('Unknown hub method');
    expect(connection.state).toBe(HubConnectionState.Connected);
  });

  it('drops connections on /sim/drop and lets the client reconnect', async () => {
    // The first attempt comes at once, the second 200 ms after it fails.
    const dropped = await sim.connect('/hubs/intro', { reconnectDelays: [0, 200] });
    const untouched = await sim.connect('/hubs/index');
    // Registered before the drop, since the first reconnect attempt has no delay.
    const reconnected = new Promise<void>((resolve) => dropped.onreconnected(() => resolve()));

    expect((await sim.post('/sim/drop', { hub: '/hubs/intro' })).json).toEqual({ dropped: 1 });
    await reconnected;
    expect(untouched.state).toBe(HubConnectionState.Connected);

    // The new connection is a fresh one on the server: it can join and receive again.
    await dropped.invoke('AddToGroupAsync', 'again');
    const call = nextCall(dropped, 'Ping');
    await sim.post('/sim/send', { hub: '/hubs/intro', method: 'Ping', arguments: [], group: 'again' });
    expect(await call).toEqual([]);
  });

  it('refuses negotiation for refuseMs after a drop; a later reconnect attempt succeeds', async () => {
    // Attempts fall at about 0, 200, 400 and 600 ms, which leaves one in hand after the refusal of
    // 300 ms has passed.
    const connection = await sim.connect('/hubs/intro', { reconnectDelays: [0, 200, 200, 200] });
    const reconnected = new Promise<void>((resolve) => connection.onreconnected(() => resolve()));

    // Taken before the request, so the refusal begins later than this moment and the measured time
    // cannot come out under 300 ms because of the request itself.
    const droppedAt = Date.now();
    // Names no hub, so the drop and the refusal hold for all of them, as the refused negotiation
    // on the chat hub shows.
    await sim.post('/sim/drop', { refuseMs: 300 });
    const refused = await fetch(`${sim.backend().url}/hubs/chat/negotiate?negotiateVersion=1`, {
      method: 'POST',
    });
    expect(refused.status).toBe(503);
    await reconnected;
    // Attempts at 0 and 200 ms are refused; the one at about 400 ms gets through.
    expect(Date.now() - droppedAt).toBeGreaterThanOrEqual(300);
    expect(connection.state).toBe(HubConnectionState.Connected);
  });

  it('fails to start while negotiation is refused', async () => {
    // Given a hub, the refusal covers that one alone; the intro hub still connects below.
    sim.backend().hubs.refuseNegotiationsFor(5000, '/hubs/quote');
    try {
      await expect(sim.connect('/hubs/quote')).rejects.toThrow();
      await expect(sim.connect('/hubs/intro')).resolves.toBeDefined();
    } finally {
      // In `finally`, so the window of 5000 ms does not reach into other tests on this back end
      // when an expectation fails.
      sim.backend().hubs.refuseNegotiationsFor(0);
    }
  });
});

describe('hub server on the wire', () => {
  const sim = useBackend();

  // Each case is a function because the table is built before the back end runs; a real token can
  // be negotiated only inside the test.
  it.each<[string, (tokenOf: (hub: HubPath) => Promise<string>) => Promise<[HubPath, string]>]>([
    ['an unknown token', async () => ['/hubs/intro', 'no-such-token']],
    ['no token', async () => ['/hubs/intro', '']],
    ['a token of another hub', async (tokenOf) => ['/hubs/intro', await tokenOf('/hubs/chat')]],
  ])('refuses the upgrade with 404 for %s', async (_name, target) => {
    const [hub, token] = await target(sim.negotiate);
    await expect(sim.raw(hub, token).opened).rejects.toThrow('refused with 404');
  });

  it('refuses a connection token used a second time', async () => {
    const token = await sim.negotiate('/hubs/intro');
    // The first opening uses the token up, even though this socket is still connected when the
    // second one tries.
    await sim.raw('/hubs/intro', token).opened;
    await expect(sim.raw('/hubs/intro', token).opened).rejects.toThrow('refused with 404');
  });

  it('takes a handshake and invocations in one frame and a record split over two frames', async () => {
    const connection = sim.raw('/hubs/index', await sim.negotiate('/hubs/index'));
    await connection.opened;
    // The first join has no invocation id, so it is carried out without an answer. The second
    // record breaks off in the middle of the word "target" and has to be held until the next frame
    // completes it.
    connection.socket.send(
      `${HANDSHAKE}{"type":1,"target":"AddToGroupAsync","arguments":["001"]}${RS}{"type":1,"invocationId":"7","tar`,
    );
    // After the rest of the split record come a ping and a message of unknown type 99; both must
    // pass without an answer and without closing the connection.
    connection.socket.send(`get":"AddToGroupAsync","arguments":["101"]}${RS}{"type":6}${RS}{"type":99}${RS}`);
    // The frames are joined first, because the handshake reply and the completion may come in one
    // frame or in two.
    await vi.waitFor(() =>
      expect(connection.frames.join('')).toBe(`{}${RS}{"type":3,"invocationId":"7","result":null}${RS}`),
    );
    // Both joins took effect, the unanswered one too.
    expect((await sim.groups())['/hubs/index']).toEqual({ '001': 1, '101': 1 });
  });

  it('sends nothing to a connection before its handshake', async () => {
    const early = sim.raw('/hubs/chat', await sim.negotiate('/hubs/chat'));
    await early.opened;
    const answer = await sim.post('/sim/send', { hub: '/hubs/chat', method: 'Early', arguments: [] });
    // A connection is not ready until its handshake is done, so it is not counted as sent to.
    expect(answer.json).toEqual({ sent: 0 });
    early.socket.send(HANDSHAKE);
    // The early message is not kept for later either: after the handshake the reply is all there
    // is.
    await vi.waitFor(() => expect(early.frames).toEqual([`{}${RS}`]));
  });

  it.each<[string, string]>([
    ['an unsupported protocol', `{"protocol":"messagepack","version":1}${RS}`],
    ['an unsupported version', `{"protocol":"json","version":2}${RS}`],
    ['a malformed handshake', `{"protocol":${RS}`],
  ])('answers %s with a handshake error and closes', async (_name, handshake) => {
    const connection = sim.raw('/hubs/chat', await sim.negotiate('/hubs/chat'));
    await connection.opened;
    connection.socket.send(handshake);
    await connection.closed;
    // A single frame in the shape of a handshake answer, with `error` and no type. No close
    // message follows it.
    expect(connection.frames).toHaveLength(1);
    expect(JSON.parse(connection.frames[0].replace(RS, ''))).toEqual({ error: expect.any(String) });
  });

  // The two oversized cases are 1,572,864 bytes: above the 1,048,576 the hub accepts, but small
  // enough for the transport to pass on. So it is the hub that refuses them, and it can still send
  // a close message with its reason.
  it.each<[string, string | Buffer]>([
    ['malformed JSON', `{"type":1,${RS}`],
    ['a JSON array', `[1,2]${RS}`],
    ['a message without a type', `{"target":"AddToGroupAsync"}${RS}`],
    ['an invocation without arguments', `{"type":1,"target":"AddToGroupAsync"}${RS}`],
    ['a message over 1 MiB', `"${'x'.repeat(1536 * 1024)}"${RS}`],
    ['an unterminated record over 1 MiB', 'x'.repeat(1536 * 1024)],
    ['a binary frame', Buffer.from(`{"type":6}${RS}`)],
    [
      'a message nested deeper than 32 levels',
      `{"type":1,"target":"AddToGroupAsync","arguments":[${'['.repeat(40)}${']'.repeat(40)}]}${RS}`,
    ],
  ])(
    'closes with an error close message on %s while other connections keep working',
    async (_name, frame) => {
      const victim = await sim.rawConnected('/hubs/quote');
      const bystander = await sim.connect('/hubs/quote');
      victim.socket.send(frame);
      await victim.closed;
      // The exact match also rules out an `allowReconnect` flag, which the time-out and slow
      // reader closes do carry.
      expect(closeMessages(victim.frames)).toEqual([{ type: 7, error: expect.any(String) }]);

      // The bystander shares hub and process with the victim, so a call reaching it shows that the
      // fault stayed within one connection.
      const call = nextCall(bystander, 'Still');
      await sim.post('/sim/send', { hub: '/hubs/quote', method: 'Still', arguments: ['here'] });
      expect(await call).toEqual(['here']);
    },
  );

  it('closes the socket on a frame beyond the transport limit and keeps serving', async () => {
    const victim = await sim.rawConnected('/hubs/quote');
    victim.socket.send('x'.repeat(5 * 1024 * 1024));
    // 1009 is the WebSocket code for a message too big. Here ws closes the socket by itself before
    // the hub sees a message, so the test looks at the code and not at a close message.
    expect(await victim.closed).toBe(1009);
    await expect(sim.connect('/hubs/quote')).resolves.toBeDefined();
  });

  it('closes on a close message from the client', async () => {
    const connection = await sim.rawConnected('/hubs/intro');
    // Both records travel in one frame and are handled in order, so the connection is a group
    // member when its close message is read and the server has something to clean up.
    connection.socket.send(`{"type":1,"target":"AddToGroupAsync","arguments":["bye"]}${RS}{"type":7}${RS}`);
    expect(await connection.closed).toBe(1000);
    await vi.waitFor(async () => expect((await sim.groups())['/hubs/intro']).toEqual({}));
  });
});

describe('hub server origin check', () => {
  const sim = useBackend({ appOrigins: ['http://127.0.0.1:5173'] });

  // An origin is scheme, host and port together, so another port is already foreign. The text
  // "null" is what a browser sends for an opaque origin, which differs from sending no Origin
  // header at all.
  it.each<[string, string | undefined, 'open' | 'refused with 403']>([
    ["the app's origin", 'http://127.0.0.1:5173', 'open'],
    ["the app's origin in the other loopback spelling", 'http://localhost:5173', 'open'],
    ['another port of the same host', 'http://127.0.0.1:5174', 'refused with 403'],
    ['a foreign site', 'https://example.org', 'refused with 403'],
    ['an opaque origin', 'null', 'refused with 403'],
    ['no origin (not a browser)', undefined, 'open'],
  ])('upgrade from %s: %s', async (_name, origin, outcome) => {
    // The negotiation goes out without an Origin header, so the outcome depends on the upgrade
    // alone.
    const connection = sim.raw('/hubs/intro', await sim.negotiate('/hubs/intro'), origin);
    // Turns success and refusal into plain texts, so one table column can hold either.
    const result = await connection.opened.then(
      () => 'open',
      (error: Error) => error.message,
    );
    expect(result).toBe(outcome);
    // A refused upgrade leaves the hub without a connection; an accepted one is there.
    expect(sim.backend().hubs.dropAll('/hubs/intro')).toBe(outcome === 'open' ? 1 : 0);
  });
});

describe('hub server keep-alive', () => {
  // Generous times: the whole suite runs in parallel and a loaded machine must not drop clients early.
  const sim = useBackend({ clientTimeoutMs: 1500, keepAliveMs: 200 });

  it('pings its clients', async () => {
    const connection = await sim.rawConnected('/hubs/intro');
    // Waits up to 5 seconds for a ping due every 200 ms, so a busy machine does not fail the test.
    await vi.waitFor(() => expect(connection.frames).toContain(`{"type":6}${RS}`), { timeout: 5000 });
  });

  it('drops a silent client with a close message that allows a reconnect', async () => {
    // The raw socket sends nothing after its handshake and does not answer hub pings, so the
    // server's 1500 ms of allowed silence run out.
    const connection = await sim.rawConnected('/hubs/intro');
    await connection.closed;
    expect(closeMessages(connection.frames)).toEqual([
      { type: 7, error: expect.stringContaining('timed out'), allowReconnect: true },
    ]);
  });

  it('drops a client that never sends its handshake', async () => {
    const connection = sim.raw('/hubs/intro', await sim.negotiate('/hubs/intro'));
    await connection.opened;
    await connection.closed;
    // Checks the count and not the text, since the idle timer and the handshake timer can both end
    // such a connection. Whichever comes first, ending happens once, so there is one close
    // message.
    expect(closeMessages(connection.frames)).toHaveLength(1);
  });

  it('keeps a client that sends its pings', async () => {
    const connection = await sim.connect('/hubs/intro', { keepAliveMs: 200 });
    // Twice the client time-out of 1500 ms: without its pings every 200 ms the client would have
    // been dropped by now.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    expect(connection.state).toBe(HubConnectionState.Connected);
  });
});

/**
 * The record carries its own separator, so several can be joined into one frame. The group name
 * goes through `JSON.stringify` to be quoted and escaped.
 */
const join = (id: string, group: string): string =>
  `{"type":1,"invocationId":"${id}","target":"AddToGroupAsync","arguments":[${JSON.stringify(group)}]}${RS}`;

/** Completions received on a raw socket, by invocation id. */
function completions(frames: string[]): Map<string, { result?: unknown; error?: string }> {
  const found = new Map<string, { result?: unknown; error?: string }>();
  for (const record of frames.flatMap((frame) => frame.split(RS))) {
    if (record === '') continue;
    const message = JSON.parse(record) as { type?: number; invocationId?: string; error?: string };
    // Type 3 is a completion. Pings, the handshake reply and calls from the server have another
    // type or none and are passed over.
    if (message.type === 3 && message.invocationId !== undefined) found.set(message.invocationId, message);
  }
  return found;
}

describe('hub server under hostile clients', () => {
  const sim = useBackend();

  it('frames 50,000 small frames of one record in linear time and closes on an endless record', async () => {
    const connection = await sim.rawConnected('/hubs/intro');
    const started = performance.now();
    // Whitespace before a JSON text is valid: one record of 1,000,000 bytes in 20-byte frames.
    for (let i = 0; i < 50_000; i++) connection.socket.send(' '.repeat(20));
    connection.socket.send(join('1', 'A'));
    await vi.waitFor(() => expect(completions(connection.frames).get('1')).toEqual(expect.anything()), {
      timeout: 10_000,
    });
    // Guards against a framer that goes over the whole unfinished record again at each frame:
    // 50,000 frames growing by 20 bytes would add up to about 25 billion bytes of work.
    expect(performance.now() - started).toBeLessThan(10_000);

    // Without a separator the record passes the 1 MiB limit and the connection is closed.
    for (let i = 0; i < 60_000; i++) connection.socket.send(' '.repeat(20));
    await connection.closed;
    expect(closeMessages(connection.frames)).toEqual([{ type: 7, error: 'Message too large.' }]);
  }, 30_000);

  it('closes a connection that stops reading once its unsent data passes the cap, allowing a reconnect', async () => {
    const connection = await sim.rawConnected('/hubs/intro');
    connection.socket.send(join('1', 'slow'));
    await vi.waitFor(async () => expect((await sim.groups())['/hubs/intro']).toEqual({ slow: 1 }));
    // Stops reading without closing. Once the system's socket buffers are full, the unsent data
    // piles up on the server's side.
    connection.socket.pause();
    const payload = 'x'.repeat(64 * 1024);
    let sent = 1;
    // Up to 64 MiB; the server must give up on the reader well before.
    for (let i = 0; i < 1024 && sent > 0; i++) {
      // Returns how many connections took the message. It falls to 0 when the server has begun to
      // close the slow one, which ends the loop.
      sent = sim.backend().hubs.send('/hubs/intro', 'Flood', [payload], 'slow');
      // The server runs in this same process and writes its queue in a `setImmediate` callback,
      // where it also compares the unsent data with the cap. Without giving way here, that check
      // would not run during the loop.
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(sent).toBe(0);
    // The close message waits behind the flood, so the client has to read again to receive it. It
    // must do so before the server's grace period of one second ends and the socket is dropped.
    connection.socket.resume();
    await connection.closed;
    expect(closeMessages(connection.frames)).toEqual([
      { type: 7, error: expect.stringContaining('too slow'), allowReconnect: true },
    ]);
    await vi.waitFor(async () => expect((await sim.groups())['/hubs/intro']).toEqual({}));
  }, 30_000);

  it('bounds the length of a group name and the groups of one connection', async () => {
    const connection = await sim.rawConnected('/hubs/chat');
    // One character over the longest name allowed, then exactly the longest. The refused name
    // takes up no place in the connection's groups.
    connection.socket.send(join('long', 'x'.repeat(129)) + join('longest', 'y'.repeat(128)));
    for (let i = 0; i < 256; i++) connection.socket.send(join(`g${i}`, `G${i}`));
    // Sent with all places taken: "G0" is already held, so joining it needs no new place, while
    // "G256" would.
    connection.socket.send(join('again', 'G0') + join('over', 'G256'));
    // One answer for each join: 2 for the long names, 256 from the loop and 2 for the last pair.
    await vi.waitFor(() => expect(completions(connection.frames).size).toBe(260));
    const answers = completions(connection.frames);
    expect(answers.get('long')).toEqual(expect.objectContaining({ error: expect.stringContaining('128') }));
    expect(answers.get('longest')).toEqual(expect.objectContaining({ result: null }));
    expect(answers.get('g254')).toEqual(expect.objectContaining({ result: null }));
    // The name of 128 characters and 255 codes fill the 256 places; a group held already still joins.
    expect(answers.get('g255')).toEqual(expect.objectContaining({ error: expect.stringContaining('256') }));
    expect(answers.get('again')).toEqual(expect.objectContaining({ result: null }));
    expect(answers.get('over')).toEqual(expect.objectContaining({ error: expect.stringContaining('256') }));
    expect(Object.keys((await sim.groups())['/hubs/chat'])).toHaveLength(256);
  });

  it('answers a stream invocation with an error completion', async () => {
    const connection = await sim.connect('/hubs/index');
    // Resolves on completion as well as on error, so a stream wrongly accepted and completed fails
    // the expectation below instead of hanging.
    const failure = new Promise<unknown>((resolve) =>
      connection
        .stream('Anything')
        .subscribe({ next: () => undefined, complete: () => resolve(null), error: resolve }),
    );
    expect(String(await failure)).toContain('Streaming is not supported');
    expect(connection.state).toBe(HubConnectionState.Connected);
  });
});

describe('hub server handshake time-out', () => {
  const sim = useBackend({ handshakeTimeoutMs: 1000 });

  it('drops a connection whose handshake does not complete in time, whatever it sends meanwhile', async () => {
    const connection = sim.raw('/hubs/intro', await sim.negotiate('/hubs/intro'));
    await connection.opened;
    // The spaces never complete a record. They do count as signs of life for the idle timer, so it
    // is the handshake timer, which traffic does not extend, that must end the connection.
    const trickle = setInterval(() => connection.socket.send(' '), 100);
    const started = performance.now();
    try {
      await connection.closed;
    } finally {
      // In `finally`, so the interval stops even when waiting for the close fails.
      clearInterval(trickle);
    }
    // The limit is 1000 ms; the rest is room for the closing handshake and a slow machine.
    expect(performance.now() - started).toBeLessThan(3000);
    // The reason comes as an ordinary close message although no handshake was completed, unlike
    // the answer to a wrong handshake.
    expect(closeMessages(connection.frames)).toEqual([
      { type: 7, error: expect.stringContaining('handshake') },
    ]);
  });
});
