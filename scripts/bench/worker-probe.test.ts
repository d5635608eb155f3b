import { resolveObjectURL } from 'node:buffer';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installWorkerProbe, workerProbeScript, type ProbedWorker, type ProbeWindow } from './worker-probe';

type Listener = (event: { data: unknown }) => void;

/**
 * A module worker as the browser runs one: messages from the page wait until its script has run,
 * then reach its listeners a task later; an error in a listener does not stop the next message.
 */
class FakeWorker {
  static made: FakeWorker[] = [];
  readonly errors: unknown[] = [];
  private readonly listeners: Listener[] = [];
  private readonly scopeListeners: Listener[] = [];
  private queued: unknown[] | null = [];
  /** The worker's global scope, as its scripts see it. */
  readonly scope: Record<string, unknown> = {
    addEventListener: (_type: string, listener: Listener) => this.scopeListeners.push(listener),
    postMessage: (data: unknown) =>
      setTimeout(() => {
        for (const listener of this.listeners) listener({ data });
      }, 0),
  };

  constructor(readonly url: string) {
    FakeWorker.made.push(this);
  }

  addEventListener(_type: string, listener: Listener): void {
    this.listeners.push(listener);
  }

  postMessage(data: unknown): void {
    if (this.queued) this.queued.push(data);
    else this.deliver(data);
  }

  /** Runs the blob's probe part; returns the rest of it (the worker's own script is loaded there). */
  async runProbe(): Promise<string> {
    const source = await resolveObjectURL(this.url)!.text();
    const at = source.lastIndexOf('\n');
    runInNewContext(source.slice(0, at), { self: this.scope, performance, setTimeout, setInterval });
    for (const data of this.queued!.splice(0)) this.deliver(data);
    this.queued = null;
    return source.slice(at + 1);
  }

  private deliver(data: unknown): void {
    setTimeout(() => {
      for (const listener of this.scopeListeners)
        try {
          listener({ data });
        } catch (error) {
          this.errors.push(error);
        }
    }, 0);
  }
}

describe('worker probe', () => {
  let workers: ProbedWorker[];

  beforeEach(() => {
    FakeWorker.made = [];
    const page = { Worker: FakeWorker } as unknown as ProbeWindow;
    vi.stubGlobal('window', page);
    vi.stubGlobal('location', { href: 'http://app.test/stock' });
    installWorkerProbe(workerProbeScript('self.__report({ started: true });'));
    workers = page.__workers;
  });

  afterEach(() => vi.unstubAllGlobals());

  /** A worker started through the probed constructor, as the app starts its workers. */
  function start(url: string): { record: ProbedWorker; fake: FakeWorker; worker: Worker } {
    const worker = new window.Worker(url, { type: 'module' });
    const fake = FakeWorker.made[FakeWorker.made.length - 1];
    return { record: workers[workers.length - 1], fake, worker };
  }

  it("loads the worker's own script after the probe, from the address the page resolved", async () => {
    const { record, fake } = start('/assets/painter-worker.js');
    expect(record.url).toBe('http://app.test/assets/painter-worker.js');
    expect(await fake.runProbe()).toBe('await import("http://app.test/assets/painter-worker.js");');
  });

  it('pairs every post with the end of its handling, also those sent before the handler was set', async () => {
    const { record, fake, worker } = start('/assets/painter-worker.js');
    worker.postMessage('early');
    await fake.runProbe();
    worker.postMessage('while loading');
    await new Promise((resolve) => setTimeout(resolve, 5));
    const handled: unknown[] = [];
    // The worker's own script sets its handler once its module has loaded.
    fake.scope.onmessage = ({ data }: { data: unknown }) => {
      handled.push(data);
      if (data === 'bad') throw new Error('bad message');
    };
    worker.postMessage('bad');
    worker.postMessage('late');
    await vi.waitFor(() => expect(record.done).toHaveLength(4));
    expect(handled).toEqual(['early', 'while loading', 'bad', 'late']);
    // A message whose handler threw is done too, so later posts keep their own end.
    expect(fake.errors).toHaveLength(1);
    expect(record.posts).toHaveLength(4);
    record.done.forEach((done, i) => {
      expect(done).toBeGreaterThanOrEqual(record.posts[i]);
      expect(record.busy[i]).toBeGreaterThanOrEqual(0);
    });
    expect(record.done).toEqual([...record.done].sort((a, b) => a - b));
  });

  it("numbers the worker's own messages alike on both sides and shows the page's posts to its watcher", async () => {
    const { record, fake, worker } = start('/assets/hub-worker.js');
    const watched: [unknown, number][] = [];
    (window as unknown as ProbeWindow).__onPost = (message, of, index) => {
      expect(of).toBe(record);
      watched.push([message, index]);
    };
    await fake.runProbe();
    const sent: [number, unknown][] = [];
    fake.scope.__onSend = (n: number, message: unknown) => sent.push([n, message]);
    fake.scope.onmessage = () => undefined;
    // The worker's own script posts through its global scope, which the probe wrapped.
    const own = fake.scope.postMessage as (message: unknown) => void;
    own('ready');
    worker.postMessage('start');
    worker.postMessage('invoke');
    own({ kind: 'calls' });
    await vi.waitFor(() => expect(record.done).toHaveLength(2));
    // The probe's own reports (the start-up one, the ends of handling) are neither numbered nor received.
    await vi.waitFor(() => expect(record.received).toHaveLength(2));
    expect(sent).toEqual([
      [0, 'ready'],
      [1, { kind: 'calls' }],
    ]);
    expect(watched).toEqual([
      ['start', 0],
      ['invoke', 1],
    ]);
    expect(record.received[0]).toBeLessThanOrEqual(record.received[1]);
  });

  it("keeps each worker apart and passes the extra part's reports to the page", async () => {
    const hub = start('/assets/hub-worker.js');
    const painter = start('/assets/painter-worker.js');
    await Promise.all([hub.fake.runProbe(), painter.fake.runProbe()]);
    painter.fake.scope.onmessage = () => undefined;
    painter.worker.postMessage('draw');
    await vi.waitFor(() => expect(painter.record.done).toHaveLength(1));
    expect(workers.map((w) => w.url)).toEqual([
      'http://app.test/assets/hub-worker.js',
      'http://app.test/assets/painter-worker.js',
    ]);
    expect([hub.record.reports, painter.record.reports]).toEqual([[{ started: true }], [{ started: true }]]);
    expect([hub.record.posts.length, hub.record.done.length]).toEqual([0, 0]);
  });
});
