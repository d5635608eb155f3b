// @vitest-environment happy-dom
import { HubConnectionState, type HubConnection } from '@microsoft/signalr';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeWorker } from '@/test/fake-worker';
import { WORKER_READY_BOUND_MS } from '../workers/worker-support';
import { onPayload } from './hub-client';
import { serveHubs } from './hub-host';
import type { FromHubWorker, MessagePortLike, ToHubWorker } from './hub-worker-protocol';
import { createHubConnections } from './hubs-provider';
import { HubWorkerChannel, lazyHubWorker, WorkerHubConnection } from './worker-hub-connection';

/** The library's connection as the page builds it, here a fake that connects at once. */
const library = vi.hoisted(() => {
  class FakeConnection {
    state = 'Disconnected';
    readonly invocations: unknown[][] = [];
    /** Invocations answer only when the test says so. */
    hold = false;
    private readonly handlers = new Map<string, ((...args: unknown[]) => void)[]>();
    constructor(readonly url: string) {}
    on(method: string, handler: (...args: unknown[]) => void) {
      // Names are keyed in lower case here and in `server`, so a handler is found whatever casing
      // either side uses, as with the library's own client.
      const key = method.toLowerCase();
      this.handlers.set(key, [...(this.handlers.get(key) ?? []), handler]);
    }
    /**
     * The three callbacks are dropped, so a close that a test observes comes from the code around
     * the connection and not from this fake.
     */
    onclose() {}
    onreconnecting() {}
    onreconnected() {}
    async start() {
      if (this.state !== 'Disconnected') throw new Error('not disconnected');
      this.state = 'Connecting';
      // Stays `Connecting` for a microtask, so an invoke made in the same turn as the start is
      // refused, as on a connection that is still being set up.
      await Promise.resolve();
      this.state = 'Connected';
    }
    invoke(method: string, ...args: unknown[]): Promise<void> {
      if (this.state !== 'Connected') return Promise.reject(new Error('not connected'));
      this.invocations.push([method, ...args]);
      // The call is recorded before it is held, so a test can see that it arrived and still have a
      // caller waiting for its answer.
      return this.hold ? new Promise(() => undefined) : Promise.resolve();
    }
    server(method: string, ...args: unknown[]) {
      for (const handler of this.handlers.get(method.toLowerCase()) ?? []) handler(...args);
    }
  }
  const built: FakeConnection[] = [];
  return {
    FakeConnection,
    built,
    buildConnection: (url: string) => {
      const connection = new FakeConnection(url);
      built.push(connection);
      return connection;
    },
  };
});
// Vitest lifts this call above the imports, so its factory can only use what `vi.hoisted` has
// already made. It stands in for the module `PageHubConnection` loads at its first start, which
// means `library.built` lists the connections made on the page; those of a served worker go to
// `made`.
vi.mock('./hub-connection', () => ({ buildConnection: library.buildConnection }));

type Fake = InstanceType<typeof library.FakeConnection>;
const asLibrary = (fake: Fake) => fake as unknown as HubConnection;

const ports: MessagePort[] = [];
// `built` is emptied in place because `buildConnection` keeps pushing to that same array. Timers
// and globals are restored here since the worker failure cases fake them without undoing it
// themselves.
afterEach(() => {
  for (const port of ports.splice(0)) port.close();
  library.built.length = 0;
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function channelPair(): [MessagePortLike, MessagePortLike] {
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  return [port1 as unknown as MessagePortLike, port2 as unknown as MessagePortLike];
}

/** Runs the hub worker's side on a fake worker, over fake library connections kept in `made`. */
function serve(worker: FakeWorker, made: Fake[]): void {
  const port: MessagePortLike = { postMessage: (message) => worker.post(message), onmessage: null };
  serveHubs(port, (url) => {
    const connection = new library.FakeConnection(url);
    made.push(connection);
    return asLibrary(connection);
  });
  // `port.onmessage` is looked up for each message, not captured, because it is null until the
  // host has set its handler.
  worker.run((message) => port.onmessage?.({ data: message } as MessageEvent));
}

describe('WorkerHubConnection snapshot methods', () => {
  it('asks the worker to keep only the newest calls of the methods registered as snapshots', () => {
    const sent: ToHubWorker[] = [];
    const port: MessagePortLike = {
      postMessage: (message) => sent.push(message as ToHubWorker),
      onmessage: null,
    };
    const connection = new WorkerHubConnection(new HubWorkerChannel(port), 'u', null);
    onPayload(connection, 'Book', () => undefined, { snapshots: true });
    onPayload(connection, 'Trade', () => undefined);
    // The filter drops the `open` message sent first. `toEqual` ignores properties that are
    // undefined, so for 'Trade' this checks that `newest` carries no value, not that the key is
    // absent.
    expect(sent.filter((message) => message.kind === 'on')).toEqual([
      { kind: 'on', id: 1, method: 'Book', newest: true },
      { kind: 'on', id: 1, method: 'Trade' },
    ]);
  });
});

describe('WorkerHubConnection failures', () => {
  it('fails the start of a connection the worker could not make, with its reason', async () => {
    const [worker, page] = channelPair();
    // The failure happens while the connection is being opened, but the page learns of it from its
    // start. An error crosses the channel as text, so the message is what can be compared.
    serveHubs(worker, () => {
      throw new Error('bad url');
    });
    const connection = new WorkerHubConnection(new HubWorkerChannel(page), 'nowhere', null);
    await expect(connection.start()).rejects.toThrow('bad url');
    expect(connection.state).toBe(HubConnectionState.Disconnected);
  });

  it('when the worker fails, fails what waits on it with the reason and goes on on the page', async () => {
    // The worker's end is left unserved: nothing answers, so the start and the invoke below are
    // both still pending when the channel fails.
    const [, page] = channelPair();
    const channel = new HubWorkerChannel(page);
    const connection = new WorkerHubConnection(channel, 'http://hub.test/hubs/intro', null);
    const started = connection.start();
    const invoked = connection.invoke('AddToGroupAsync', '001');
    expect(connection.state).toBe(HubConnectionState.Connecting);
    channel.fail('the hub worker could not run');
    await expect(invoked).rejects.toThrow('the hub worker could not run');
    // The two pending requests end differently. The start is carried over to a connection on the
    // page and resolves, while the invoke is rejected and not repeated, which is why only '002'
    // shows up in the invocations below.
    await started;
    expect(connection.state).toBe(HubConnectionState.Connected);
    await connection.invoke('AddToGroupAsync', '002');
    expect(library.built.map((built) => [built.url, built.invocations])).toEqual([
      ['http://hub.test/hubs/intro', [['AddToGroupAsync', '002']]],
    ]);
  });
});

describe('hub connections when the hub worker fails', () => {
  // `announced` decides whether the worker is served and reports itself ready before `fail` is
  // run. The case without an announcement only works under fake timers, as it moves the clock to
  // the bound.
  const FAILURES: [string, { announced: boolean; fail: (worker: FakeWorker) => void }][] = [
    ['an error before it announced itself', { announced: false, fail: (worker) => worker.fail() }],
    [
      'no announcement within the bound',
      { announced: false, fail: () => vi.advanceTimersByTime(WORKER_READY_BOUND_MS) },
    ],
    ['an error after it announced itself', { announced: true, fail: (worker) => worker.fail() }],
  ];

  it.each(FAILURES)(
    'on %s, its connections go on on the page with their handlers and groups, and later ones start there',
    async (_case, { announced, fail }) => {
      // Faked before anything can create the worker; a timer set on the real clock would not be
      // moved by `advanceTimersByTime`.
      vi.useFakeTimers();
      const workers: FakeWorker[] = [];
      vi.stubGlobal('Worker', FakeWorker.constructorFor(workers));
      const hubs = createHubConnections({
        baseUrl: 'http://hub.test',
        readToken: async () => 'token',
        hubWorker: lazyHubWorker(),
      });

      const link = hubs.link('/hubs/intro', 'token');
      // The worker has to exist as soon as `link` returns, because `link` picks between worker and
      // page synchronously.
      const [worker] = workers;
      const inWorker: Fake[] = [];
      if (announced) {
        serve(worker, inWorker);
        worker.announce();
      }
      const received: unknown[] = [];
      link.connection.on('TransmitProbeAsync', (value: unknown) => received.push(value));
      const closes: unknown[] = [];
      link.connection.onclose((error) => closes.push(error?.message));
      const started = link.ensureStarted();
      // With neither flag set the join is attempted while the start is under way and any failure
      // is swallowed. '001' is remembered all the same, so the rejoin after a start asks for it.
      await link.join('001', { connectedOnly: false, wait: false });
      if (announced) {
        await started;
        expect(inWorker[0].invocations).toEqual([['AddToGroupAsync', '001']]);
        // Held only once the start and the first join are through, so that '002' is the one
        // request still unanswered when the worker fails.
        inWorker[0].hold = true;
      }
      // Not awaited, since it cannot settle before the failure. Its caller gets the rejection, yet
      // '002' stays among the wanted groups and is joined again on the page.
      const waiting = link.join('002', { connectedOnly: false, wait: true });

      fail(worker);
      await expect(waiting).rejects.toThrow(/worker/);
      await started;
      // After an announced worker, `started` settled long ago, so this waits for the restart that
      // `HubLink` makes on a `HubWorkerFailure`. Under fake timers `vi.waitFor` advances the clock
      // itself between its tries.
      await vi.waitFor(() => expect(link.state).toBe(HubConnectionState.Connected));
      expect(worker.terminated).toBe(true);
      // A live connection closed (and was started again at once); a start under way went on.
      expect(closes).toEqual(announced ? ['the worker stopped with an error'] : []);
      const [onPage] = library.built;
      expect(onPage.url).toBe('http://hub.test/hubs/intro');
      // The rejoin sends its calls without anyone waiting for them, so a connected state does not
      // yet mean that both have arrived. Exactly two, in the order the groups were first wanted,
      // also shows that the rejected join was not sent a second time.
      await vi.waitFor(() => expect(onPage.invocations).toHaveLength(2));
      expect(onPage.invocations).toEqual([
        ['AddToGroupAsync', '001'],
        ['AddToGroupAsync', '002'],
      ]);
      // A single 7 shows that the handler registered before the failure was handed to the page's
      // connection, and only once.
      onPage.server('TransmitProbeAsync', 7);
      expect(received).toEqual([7]);

      // Another path gives another link, so this asks for the channel anew after the failure. The
      // checks below require that no second worker is made and that the failed one saw just the
      // first connection's `open`.
      const later = hubs.link('/hubs/quote', 'token');
      await later.ensureStarted();
      expect(later.state).toBe(HubConnectionState.Connected);
      expect(library.built.map((built) => built.url)).toEqual([
        'http://hub.test/hubs/intro',
        'http://hub.test/hubs/quote',
      ]);
      expect(workers).toHaveLength(1);
      expect(worker.received.filter((message) => (message as ToHubWorker).kind === 'open')).toHaveLength(1);
    },
  );
});

describe('serveHubs batching', () => {
  /** A host over a fake connection whose server calls the test makes, and the messages it posts. */
  function host(newest = false) {
    const posted: FromHubWorker[] = [];
    let call: (...args: unknown[]) => void = () => undefined;
    const connection = {
      // Keeps the handler the host registers, so that `server` can play a hub call straight into
      // it.
      on: (_method: string, handler: (...args: unknown[]) => void) => (call = handler),
      onclose: () => undefined,
      onreconnecting: () => undefined,
      onreconnected: () => undefined,
    };
    const port: MessagePortLike = {
      postMessage: (message) => posted.push(message as FromHubWorker),
      onmessage: null,
    };
    // The 8 is the batch spacing in milliseconds that the tests below move the clock by.
    serveHubs(port, () => connection as unknown as HubConnection, 8);
    const send = (message: ToHubWorker) => port.onmessage?.({ data: message } as MessageEvent);
    send({ kind: 'open', id: 1, url: 'u', token: null });
    send({ kind: 'on', id: 1, method: 'M', ...(newest ? { newest } : {}) });
    // One entry per posted message. Anything other than a batch shows up as its `kind`, so a stray
    // reply or state message fails the comparison instead of being hidden.
    const batches = () =>
      posted.map((m) => (m.kind === 'calls' ? m.calls.map(([, , args]) => args[0]) : m.kind));
    const payloads = () =>
      posted.map((m) => (m.kind === 'calls' ? m.calls.map(([, , args]) => args.join(' ')) : m.kind));
    return { server: (...args: unknown[]) => call(...args), batches, payloads };
  }

  // In the snapshot row, 'b2' replaces 'b1' and 't2' replaces 't1' for A, while the call with an
  // extra argument counts as a shape of its own and replaces nothing. A survivor stands where it
  // arrived itself, not where the call it replaced stood, so B comes first.
  it.each<[string, boolean, unknown[][], string[]]>([
    [
      'of snapshot calls keeps the newest per instrument and payload shape, in arrival order',
      true,
      [
        ['A', 'b1\tx'],
        ['B', 'b1\tx'],
        ['A', 't1'],
        ['A', 'b2\tx'],
        ['A', 't2'],
        ['A', 'b3\tx', 'extra'],
      ],
      ['B b1\tx', 'A b2\tx', 'A t2', 'A b3\tx extra'],
    ],
    [
      'of other calls keeps every one',
      false,
      [
        ['A', 'b1'],
        ['A', 'b2'],
      ],
      ['A b1', 'A b2'],
    ],
  ])('a batch %s', (_case, newest, calls, kept) => {
    vi.useFakeTimers();
    try {
      const { server, payloads } = host(newest);
      // Goes out on its own and opens the 8 ms window; without it the first of the calls under
      // test would not be sure to share a batch with the rest.
      server('first');
      vi.advanceTimersByTime(0);
      for (const args of calls) server(...args);
      vi.advanceTimersByTime(8);
      expect(payloads()).toEqual([['first'], kept]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends a call after a quiet spell at once, and the calls of the next 8 ms together, in order', () => {
    vi.useFakeTimers();
    try {
      const { server, batches } = host();
      server(1);
      vi.advanceTimersByTime(0);
      expect(batches()).toEqual([[1]]);
      vi.advanceTimersByTime(3);
      server(2);
      server(3);
      // The clock stands at 7 ms after the first batch, one short of the window's end, so 2 and 3
      // are still held; the next millisecond releases them together.
      vi.advanceTimersByTime(4);
      expect(batches()).toEqual([[1]]);
      vi.advanceTimersByTime(1);
      expect(batches()).toEqual([[1], [2, 3]]);
      // Twenty quiet milliseconds outlast the window opened by the second batch, so 4 needs no
      // further wait. Advancing by 0 still matters, as even an immediate send goes through a
      // timer.
      vi.advanceTimersByTime(20);
      server(4);
      vi.advanceTimersByTime(0);
      expect(batches()).toEqual([[1], [2, 3], [4]]);
    } finally {
      vi.useRealTimers();
    }
  });
});
