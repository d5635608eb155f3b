/*
 * Runs hub connections and `HubLink` against a live back end, steering it through its `/sim`
 * routes: the tests drop connections, send server calls and read group membership there. One set
 * of tests runs twice, with the connection on the page and across a message channel to
 * `serveHubs`, so both must behave alike. Later groups cover a connection loaded at its first
 * start, a worker that fails, and the feed status, which uses a scripted connection and no
 * network. The back end is shared by the whole run, so group names keep the tests apart. What the
 * server does is polled for, since it happens some time after the client's call.
 */
import {
  HttpTransportType,
  HubConnectionBuilder,
  HubConnectionState,
  type HubConnection,
} from '@microsoft/signalr';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend } from '../../../server/app';
import { ConfigError } from '../config/config';
import { buildConnection, hubsLogger, type HubConnectionLike } from './hub-connection';
import { serveHubs } from './hub-host';
import { createHubConnections } from './hubs-provider';
import { HubLink } from './hub-link';
import { onPayload } from './hub-client';
import { PageHubConnection } from './page-hub-connection';
import { HubWorkerChannel, HubWorkerFailure, WorkerHubConnection } from './worker-hub-connection';

type Backend = Awaited<ReturnType<typeof startBackend>>;
/**
 * Set only in `beforeAll`, after the describe blocks have been collected. Code outside a test must
 * therefore read `backend.url` inside a function, as the entries of `RUNS` do; reading it while
 * collecting would fail on undefined.
 */
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, quiet: true, controlRoutes: true });
});
afterAll(() => backend.close());

const anyState = { connectedOnly: false, wait: false };
const connectedOnly = { connectedOnly: true, wait: false };

/**
 * A call without a body is a GET, one with a body a POST. The answer is parsed as JSON whatever
 * its HTTP status, so a refused request shows up only through its content.
 */
async function sim(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(backend.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/**
 * How many connections the server counts in a group. A hub or group it does not list counts as 0,
 * so waiting for "nobody left" works whether or not empty groups are listed.
 */
async function members(hub: string, group: string): Promise<number> {
  const groups = (await sim('/sim/groups')) as Record<string, Record<string, number>>;
  return groups[hub]?.[group] ?? 0;
}

/**
 * Polls every 25 ms until `check` holds. The check runs before the deadline is looked at, so it is
 * tried at least once, and one that holds late still passes. The deadline cannot interrupt a check
 * that hangs.
 */
async function eventually(check: () => Promise<boolean> | boolean, timeoutMs = 8000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

describe('createHubConnections', () => {
  // With no hub worker on offer and a token passed to each `link` call, only the path and token
  // can tell connections apart.
  const connections = (baseUrl: string | undefined) =>
    createHubConnections({ baseUrl, readToken: async () => null, hubWorker: () => undefined });

  it('gives one connection per (path, token), and other connections to each made', () => {
    const hubs = connections(backend.url);
    expect(hubs.link('/hubs/intro', null)).toBe(hubs.link('/hubs/intro', null));
    expect(hubs.link('/hubs/intro', 'a')).not.toBe(hubs.link('/hubs/intro', null));
    expect(hubs.link('/hubs/quote', null)).not.toBe(hubs.link('/hubs/intro', null));
    // Two results of `createHubConnections` share nothing, even for an equal path and token.
    expect(connections(backend.url).link('/hubs/intro', null)).not.toBe(hubs.link('/hubs/intro', null));
  });

  it('fails a connection asked for without the back end address', () => {
    // Both calls sit inside the callback so that `toThrow` can catch the error.
    expect(() => connections(undefined).link('/hubs/intro', null)).toThrow(ConfigError);
  });
});

/**
 * The shape of the builder `serveHubs` takes, so a test can swap in its own connection options for
 * either run.
 */
type Build = (url: string, token: string | null) => HubConnection;

/** The two ways the app runs a connection: on the page, and in the hub worker across a channel. */
const RUNS: [string, string, (path: string, token: string | null, build?: Build) => HubConnectionLike][] = [
  ['on the page', '', (path, token, build = buildConnection) => build(backend.url + path, token)],
  [
    'in the hub worker',
    '-w',
    (path, token, build = buildConnection) => {
      // Each connection gets its own channel and its own host, so ids, batches and failures are
      // not shared between tests. `port1` is the worker's end, `port2` the page's.
      const { port1, port2 } = new MessageChannel();
      serveHubs(port1 as unknown as MessagePort, build);
      return new WorkerHubConnection(
        new HubWorkerChannel(port2 as unknown as MessagePort),
        backend.url + path,
        token,
      );
    },
  ],
];

// The tests do not stop their links, so a connection of the first run may still be in its groups
// during the second. The suffix keeps the counts exact: `000010` on the page, `000010-w` in the
// worker.
describe.each(RUNS)('a connection %s', (_run, suffix, connect) => {
  /** Groups of this run: connections of the other run stay in theirs. */
  const g = (name: string) => name + suffix;
  // The second argument receives the link's revive callback; these tests drop it, so nothing
  // revives the links.
  const linkTo = (path: string, token: string) => new HubLink(connect(path, token), () => undefined);

  it('joins asked for while connecting reach the server, in both call modes', async () => {
    const link = linkTo('/hubs/quote', 'joins-while-connecting');
    // Not awaited, so the joins below are asked for before the connection is up. The state must
    // read Connecting at once, in the worker run too, where no answer can have crossed the channel
    // yet.
    const started = link.ensureStarted();
    expect(link.state).toBe(HubConnectionState.Connecting);
    await link.join(g('000010'), anyState);
    await link.join(g('000020'), connectedOnly);
    await started;
    await eventually(async () => (await members('/hubs/quote', g('000010'))) === 1);
    await eventually(async () => (await members('/hubs/quote', g('000020'))) === 1);
  });

  it('keeps a group while any view still wants it', async () => {
    const link = linkTo('/hubs/intro', 'shared-group');
    await link.ensureStarted();
    await link.join(g('000030'), anyState);
    await link.join(g('000030'), anyState);
    await link.leave(g('000030'), anyState);
    // An absence cannot be polled for: the pause gives a wrongly sent leave time to reach the
    // server before the count is read. Two joins less one leave must still hold the group.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await members('/hubs/intro', g('000030'))).toBe(1);
    await link.leave(g('000030'), anyState);
    await eventually(async () => (await members('/hubs/intro', g('000030'))) === 0);
  });

  it('a dropped connection comes back by itself with the groups wanted before the drop', async () => {
    const link = linkTo('/hubs/index', 'drop');
    await link.ensureStarted();
    await link.join(g('001'), { connectedOnly: false, wait: true });
    await link.join(g('101'), { connectedOnly: false, wait: true });
    await sim('/sim/drop', { hub: '/hubs/index' });
    // Seeing the group empty first shows that the drop took effect, so the count of 1 awaited next
    // comes from a rejoin.
    await eventually(async () => (await members('/hubs/index', g('001'))) === 0);
    await eventually(
      async () =>
        (await members('/hubs/index', g('001'))) === 1 && (await members('/hubs/index', g('101'))) === 1,
    );
    expect(link.state).toBe(HubConnectionState.Connected);
  });

  it('a connection whose reconnects gave up starts again when revived and rejoins', async () => {
    let revive: () => void = () => undefined;
    // Retries after 0 and 50 ms, then gives up, well inside the 1500 ms during which the server
    // refuses. The app's own schedule would try again after 2000 ms, get through, and never reach
    // Disconnected.
    const quickToGiveUp: Build = (url) =>
      new HubConnectionBuilder()
        .withUrl(url, { transport: HttpTransportType.WebSockets, logger: hubsLogger })
        .withAutomaticReconnect([0, 50])
        .configureLogging(hubsLogger)
        .build();
    const link = new HubLink(connect('/hubs/chat', null, quickToGiveUp), (signal) => (revive = signal));
    await link.ensureStarted();
    await link.join(g('room-1'), anyState);
    await eventually(async () => (await members('/hubs/chat', g('room-1'))) === 1);
    await sim('/sim/drop', { hub: '/hubs/chat', refuseMs: 1500 });
    await eventually(() => link.state === HubConnectionState.Disconnected);
    expect(await members('/hubs/chat', g('room-1'))).toBe(0);
    // Outlasts the 1500 ms of refusal, so the revived start is accepted.
    await new Promise((resolve) => setTimeout(resolve, 1600));
    revive();
    await eventually(async () => (await members('/hubs/chat', g('room-1'))) === 1);
  });

  it('ignores market-data calls without exactly two text arguments and keeps empty fields', async () => {
    const link = linkTo('/hubs/intro', 'payloads');
    const received: [unknown, string[]][] = [];
    onPayload(link.connection, 'TransmitProbeAsync', (code, fields) => received.push([code, fields]));
    await link.ensureStarted();
    await link.join(g('probe'), anyState);
    await eventually(async () => (await members('/hubs/intro', g('probe'))) === 1);
    const send = (args: unknown[]) =>
      sim('/sim/send', {
        hub: '/hubs/intro',
        method: 'TransmitProbeAsync',
        arguments: args,
        group: g('probe'),
      });
    // The first three calls must be dropped: one argument, three arguments, and a payload that is
    // not text. They go first, one after another, so the good call arriving last shows the handler
    // still works after them. Its payload splits into four fields, the second and the last empty.
    await send(['probe']);
    await send(['probe', 'a\tb', 'extra']);
    await send(['probe', 42]);
    await send(['probe', 'a\t\tb\t']);
    await eventually(() => received.length > 0);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(received).toEqual([['probe', ['a', '', 'b', '']]]);
  });

  it('hands server calls to every handler in arrival order, past a handler that throws', async () => {
    const connection = connect('/hubs/intro', g('order'));
    const received: unknown[] = [];
    connection.on('TransmitOrderAsync', () => {
      throw new Error('broken handler');
    });
    // The name differs in case from the handler above, yet must get the same calls: method names
    // match without regard to case.
    connection.on('transmitorderasync', (n: unknown) => received.push(n));
    const link = new HubLink(connection, () => undefined);
    await link.ensureStarted();
    await link.join(g('order'), { connectedOnly: false, wait: true });
    const numbers = Array.from({ length: 50 }, (_, n) => n);
    await Promise.all(
      numbers.map((n) =>
        sim('/sim/send', {
          hub: '/hubs/intro',
          method: 'TransmitOrderAsync',
          arguments: [n],
          group: g('order'),
        }),
      ),
    );
    await eventually(() => received.length === numbers.length);
    // The sends run at the same time, so the server may take them in any order. Sorting leaves the
    // check that each number came exactly once despite the handler that throws.
    expect([...received].sort((a, b) => Number(a) - Number(b))).toEqual(numbers);
  });

  it("fails an invocation with the server's error and refuses a second start", async () => {
    const connection = connect('/hubs/intro', 'errors');
    await connection.start();
    await expect(connection.invoke('NoSuchMethod', 'x')).rejects.toThrow(/NoSuchMethod|method/i);
    // Both runs must reject with the same wording, and neither failed call may take the connection
    // down.
    await expect(connection.start()).rejects.toThrow(/not in the 'Disconnected' state/);
    expect(connection.state).toBe(HubConnectionState.Connected);
  });
});

/** Sends a probe call to a group of /hubs/intro; returns how many connections got it. */
async function probe(group: string): Promise<number> {
  const answer = (await sim('/sim/send', {
    hub: '/hubs/intro',
    method: 'TransmitProbeAsync',
    arguments: [group],
    group,
  })) as { sent: number };
  return answer.sent;
}

describe('a connection loaded on the page at its first start', () => {
  it('is connecting from the call on, and gets the handlers and callbacks registered before it loaded', async () => {
    const connection = new PageHubConnection(backend.url + '/hubs/intro', 'lazy');
    const received: unknown[] = [];
    connection.on('TransmitProbeAsync', (group: unknown) => received.push(group));
    const link = new HubLink(connection, () => undefined);
    const started = link.ensureStarted();
    expect(link.state).toBe(HubConnectionState.Connecting);
    // The start in progress already counts, although the client is still loading, so a second one
    // is refused.
    await expect(connection.start()).rejects.toThrow(/not in the 'Disconnected' state/);
    await link.join('lazy-1', anyState);
    await started;
    await eventually(async () => (await members('/hubs/intro', 'lazy-1')) === 1);
    // The reconnect callback HubLink gave before the client loaded rejoins after a drop.
    await sim('/sim/drop', { hub: '/hubs/intro' });
    await eventually(
      async () => (await members('/hubs/intro', 'lazy-1')) === 1 && (await probe('lazy-1')) === 1,
    );
    await eventually(() => received.length > 0);
    expect(link.state).toBe(HubConnectionState.Connected);
  });
});

describe('a connection of a hub worker that fails', () => {
  it('closes, starts again on the page at once, rejoins its groups and keeps its handlers', async () => {
    const { port1, port2 } = new MessageChannel();
    // Keeps hold of the connections built at the worker's end, so the test can close their sockets
    // itself.
    const inWorker: HubConnection[] = [];
    serveHubs(port1 as unknown as MessagePort, (url, token) => {
      const connection = buildConnection(url, token);
      inWorker.push(connection);
      return connection;
    });
    const channel = new HubWorkerChannel(port2 as unknown as MessagePort);
    const connection = new WorkerHubConnection(channel, backend.url + '/hubs/intro', 'moved');
    const received: unknown[] = [];
    connection.on('TransmitProbeAsync', (group: unknown) => received.push(group));
    const closes: unknown[] = [];
    connection.onclose((error) => closes.push(error));
    const link = new HubLink(connection, () => undefined);
    await link.ensureStarted();
    await link.join('moved-1', { connectedOnly: false, wait: true });
    await eventually(async () => (await members('/hubs/intro', 'moved-1')) === 1);

    channel.fail('the hub worker stopped');
    // What ending the worker does to the sockets it held.
    await Promise.all(inWorker.map((worker) => worker.stop()));
    port1.close();
    // Exactly one close is reported, carrying the worker's failure as its error.
    expect(closes).toEqual([expect.any(HubWorkerFailure)]);
    // Only a connection on the page that joined the group again can get the probe now.
    await eventually(async () => (await probe('moved-1')) === 1 && received.length > 0);
    expect(link.state).toBe(HubConnectionState.Connected);
  });
});

describe('HubLink feed status', () => {
  /** A connection whose life the test plays: starts that succeed or fail, drops and reconnects. */
  class Scripted {
    state: HubConnectionState = HubConnectionState.Disconnected;
    /**
     * Starts still to fail. Each start lowers it, even below zero: from 1, the first start fails
     * and leaves 0, the next succeeds and leaves -1. A test that wants a later failure must set it
     * afresh.
     */
    failStarts = 0;
    private readonly callbacks = {
      close: [] as (() => void)[],
      reconnecting: [] as (() => void)[],
      reconnected: [] as (() => void)[],
    };
    on() {}
    onclose(callback: () => void) {
      this.callbacks.close.push(callback);
    }
    onreconnecting(callback: () => void) {
      this.callbacks.reconnecting.push(callback);
    }
    onreconnected(callback: () => void) {
      this.callbacks.reconnected.push(callback);
    }
    async start() {
      // Set before the first await, so a caller sees Connecting as soon as `start` returns its
      // promise.
      this.state = HubConnectionState.Connecting;
      await Promise.resolve();
      if (this.failStarts-- > 0) {
        this.state = HubConnectionState.Disconnected;
        throw new Error('negotiation refused');
      }
      this.state = HubConnectionState.Connected;
    }
    async invoke() {}
    emit(event: 'close' | 'reconnecting' | 'reconnected') {
      // The state changes before the callbacks run, so a callback that reads it sees the new one.
      this.state = {
        close: HubConnectionState.Disconnected,
        reconnecting: HubConnectionState.Reconnecting,
        reconnected: HubConnectionState.Connected,
      }[event];
      for (const callback of this.callbacks[event]) callback();
    }
  }

  function linked(failStarts = 0) {
    const connection = new Scripted();
    connection.failStarts = failStarts;
    let revive = () => {};
    const link = new HubLink(connection as unknown as HubConnectionLike, (callback) => (revive = callback));
    const seen: string[] = [];
    link.onStatusChange(() => seen.push(link.status));
    // The wrapper looks up `revive` when called, so it reaches the callback the link gave,
    // whenever that was. `seen` holds the status at each change and so lacks the initial `idle`.
    return { connection, link, seen, revive: () => revive() };
  }

  it('is live once started, reconnecting while the schedule runs, and live again after it', async () => {
    const { connection, link, seen } = linked();
    expect(link.status).toBe('idle');
    await link.ensureStarted();
    connection.emit('reconnecting');
    connection.emit('reconnected');
    expect(seen).toEqual(['live', 'reconnecting', 'live']);
  });

  it('is down once the schedule gave up, reconnecting while revived, and live when the start succeeds', async () => {
    const { connection, link, seen, revive } = linked();
    await link.ensureStarted();
    connection.emit('reconnecting');
    connection.emit('close');
    expect(link.status).toBe('down');
    // The successful first start left the counter at -1, so it is set to 1 to make exactly the
    // next start fail.
    connection.failStarts = 1;
    revive();
    // The status is already `down` before the revive, so it alone would pass at once. The fifth
    // entry shows that the revived start was tried and failed.
    await eventually(() => link.status === 'down' && seen.length === 5);
    revive();
    await eventually(() => link.status === 'live');
    expect(seen).toEqual(['live', 'reconnecting', 'down', 'reconnecting', 'down', 'reconnecting', 'live']);
  });

  it('is down after a first start that fails, and tells each change once', async () => {
    const { link, seen } = linked(1);
    await expect(link.ensureStarted()).rejects.toThrow('negotiation refused');
    expect(seen).toEqual(['down']);
    await link.ensureStarted();
    await link.ensureStarted();
    // The second call starts the feed again and adds two entries; the third finds it live and adds
    // none.
    expect(seen).toEqual(['down', 'reconnecting', 'live']);
  });

  it('starts a feed whose first start failed (no network) when revived, once at a time', async () => {
    const { link, seen, revive } = linked(1);
    await expect(link.ensureStarted()).rejects.toThrow('negotiation refused');
    // Two revives in a row must lead to a single `reconnecting` entry.
    revive();
    revive();
    await eventually(() => link.status === 'live');
    expect(seen).toEqual(['down', 'reconnecting', 'live']);
  });
});
