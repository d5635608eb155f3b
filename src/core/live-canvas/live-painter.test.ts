// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeWorker } from '@/test/fake-worker';
import { WORKER_READY_BOUND_MS } from '../workers/worker-support';
import { FakeContext } from '@/test/fake-context';
import { InlinePainter, WorkerPainter, type PainterMessage } from './live-painter';
import type { Scene } from './scene';

/**
 * Strut and run use this one face, so the scenes below differ only in their text, and the tests
 * tell scenes apart by that text alone.
 */
const face = { style: 'normal 400', size: 10, family: 'a' };
const scene = (text: string): Scene => ({
  width: 60,
  height: 20,
  ratio: 1,
  lines: [
    {
      right: 60,
      top: 0,
      height: 20,
      width: 60,
      strut: face,
      runs: [{ text, face, letterSpacing: 0, color: 'red' }],
    },
  ],
});

/** A canvas that counts how often it was handed over. */
function canvas(name: string) {
  // The element refers to itself from inside its own method, so the count stays readable on the
  // object the test holds. A second transfer is only counted here, not refused, so a test must
  // assert the count.
  const element = {
    transfers: 0,
    transferControlToOffscreen() {
      element.transfers++;
      return { name } as unknown as OffscreenCanvas;
    },
  };
  return element as typeof element & HTMLCanvasElement;
}

/** A worker painter whose worker runs, unless told otherwise, and what it posted. */
function setUp({ running = true } = {}) {
  // Both arrays get one entry per posted message, so the same index in each belongs to the same
  // message. A message posted without a transfer list is recorded with an empty one to keep them
  // aligned.
  const sent: PainterMessage[] = [];
  const transfers: unknown[][] = [];
  const painter = new WorkerPainter({
    postMessage: (message, transfer) => {
      sent.push(message);
      transfers.push(transfer ?? []);
    },
  });
  // No canvas is attached yet, so becoming ready posts nothing and `sent` still starts empty.
  if (running) painter.ready();
  // Reduces each paint message to a pair: the [id, first text] of its scenes, then the released
  // ids. Attach messages are skipped. A message showing '3' on canvas 1 and releasing nothing
  // becomes [[[1, '3']], []].
  const paints = () =>
    sent.flatMap((m) =>
      m.kind === 'paint' ? [[m.scenes.map(([id, update]) => [id, update.texts[0]]), m.released]] : [],
    );
  return { painter, sent, transfers, paints };
}

/**
 * The painter queues its flush as a microtask, and a timer callback runs only after the queued
 * microtasks, so the flush has posted its message once this resolves.
 */
const endOfTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('WorkerPainter', () => {
  it('hands each canvas over once and sends the last scene of each canvas in one message per task', async () => {
    const { painter, sent, transfers, paints } = setUp();
    const a = painter.attach(canvas('a'));
    const b = painter.attach(canvas('b'));
    // Checked without waiting: with the worker running, attach posts at once and does not go
    // through the flush. Ids count up from 1.
    expect(sent.map((m) => (m.kind === 'attach' ? m.id : m.kind))).toEqual([1, 2]);
    expect(transfers).toEqual([[{ name: 'a' }], [{ name: 'b' }]]);

    // Scene '3' overwrites '1' under id 1 before the flush. A Map keeps a key's first position
    // when its value is replaced, so canvas 1 still comes before canvas 2 in the message.
    a.paint(scene('1'));
    b.paint(scene('2'));
    a.paint(scene('3'));
    await endOfTask();
    // The first flush emptied the pending scenes, so the second message carries canvas 2 alone.
    b.paint(scene('4'));
    await endOfTask();
    expect(paints()).toEqual([
      [
        [
          [1, '3'],
          [2, '2'],
        ],
        [],
      ],
      [[[2, '4']], []],
    ]);
  });

  it('sends the areas of every scene of a task that has some, and none once one of them is whole', async () => {
    const { painter, sent } = setUp();
    const area = (y: number) => ({ x: 0, y, width: 60, height: 10, lines: [0, 1], fills: [0, 0] }) as const;
    const a = painter.attach(canvas('a'));
    const b = painter.attach(canvas('b'));
    const c = painter.attach(canvas('c'));
    // Canvas a must get the areas of both scenes: the worker never sees scene '1', so sending only
    // the area at y 10 would leave the change at y 0 undrawn.
    a.paint({ ...scene('1'), areas: [area(0)] });
    a.paint({ ...scene('2'), areas: [area(10)] });
    b.paint({ ...scene('3'), areas: [area(0)] });
    // Scene '4' has no areas and so stands for a whole redraw. Scene '5' replaces it before it is
    // sent, and its single area would not cover what '4' changed, hence no areas in the result.
    b.paint(scene('4'));
    b.paint({ ...scene('5'), areas: [area(10)] });
    // Another number of lines: the first scene's areas would name other lines.
    c.paint({ ...scene('6'), areas: [area(0)] });
    c.paint({ ...scene('7'), lines: [...scene('7').lines, ...scene('8').lines], areas: [area(10)] });
    await endOfTask();
    // The three attach messages are in `sent` too, so the paint message has to be picked out.
    const [message] = sent.filter((m) => m.kind === 'paint');
    const updates = message.kind === 'paint' ? message.scenes : [];
    expect(updates.map(([id, update]) => [id, update.texts[0], update.areas?.map(({ y }) => y)])).toEqual([
      [1, '2', [0, 10]],
      [2, '5', undefined],
      [3, '7', undefined],
    ]);
  });

  it('drops the scene of a released canvas and tells the worker', async () => {
    const { painter, paints } = setUp();
    const a = painter.attach(canvas('a'));
    a.paint(scene('1'));
    // Releasing removes the pending scene and notes the id, so the message goes out with no scenes
    // and [1] as released.
    a.release();
    await endOfTask();
    expect(paints()).toEqual([[[], [1]]]);
  });

  it('keeps a canvas taken down and set up again in the same task, without handing it over again', async () => {
    const { painter, paints } = setUp();
    const element = canvas('a');
    // The id is forgotten only at the flush. Attaching again before that finds id 1, takes it off
    // the released list and skips the transfer, which a real canvas allows only once.
    painter.attach(element).release();
    const again = painter.attach(element);
    again.paint(scene('1'));
    await endOfTask();
    expect(element.transfers).toBe(1);
    expect(paints()).toEqual([[[[1, '1']], []]]);
  });
});

describe('WorkerPainter before its worker runs', () => {
  it('keeps canvases on the page until the worker announced itself, then hands them over with their last scene', async () => {
    const { painter, sent, transfers, paints } = setUp({ running: false });
    const [a, b] = [canvas('a'), canvas('b')];
    const target = painter.attach(a);
    // Released while the worker is still starting, this canvas loses its slot, so becoming ready
    // must not transfer it: its count stays 0.
    painter.attach(b).release();
    target.paint(scene('1'));
    target.paint(scene('2'));
    await endOfTask();
    expect(sent).toEqual([]);
    expect(a.transfers).toBe(0);

    painter.ready();
    await endOfTask();
    expect([a.transfers, b.transfers]).toEqual([1, 0]);
    expect(transfers[0]).toEqual([{ name: 'a' }]);
    expect(paints()).toEqual([[[[1, '2']], []]]);
  });
});

/** Card-like canvases in a document: attributes to keep, and a neighbour to keep the place by. */
function cardCanvases(count: number) {
  // Empties the whole document, so a second call also detaches the canvases of the first one.
  document.body.innerHTML = '';
  return Array.from({ length: count }, (_, n) => {
    const row = document.body.appendChild(document.createElement('div'));
    const element = row.appendChild(document.createElement('canvas'));
    element.className = 'live';
    element.setAttribute('role', 'img');
    element.setAttribute('aria-labelledby', `price-${n} rate-${n}`);
    element.dataset.testid = 'stock-live';
    // With a sibling after the canvas, a replacement that was merely appended to the row would not
    // be its first child.
    row.appendChild(document.createElement('span'));
    return element;
  });
}

/** Each canvas's 2D context as a fake that records drawing; the DOM's own rules still apply. */
function fakeContexts(): Map<HTMLCanvasElement, FakeContext> {
  const contexts = new Map<HTMLCanvasElement, FakeContext>();
  // Taken before the spy is installed. Read inside the mock, it would be the mock itself and
  // recurse without end.
  const getContext = HTMLCanvasElement.prototype.getContext;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
    ...args: Parameters<HTMLCanvasElement['getContext']>
  ) {
    getContext.apply(this, args);
    // One fake per element, so asking the same canvas for its context again gives the same record
    // of drawing.
    if (!contexts.has(this)) contexts.set(this, new FakeContext());
    return contexts.get(this) as unknown as RenderingContext;
  } as HTMLCanvasElement['getContext']);
  return contexts;
}

/**
 * Gives the texts drawn on an element, the first field of each record, or undefined if its context
 * was never asked for.
 */
const shows = (contexts: Map<HTMLCanvasElement, FakeContext>, element: Element) =>
  contexts.get(element as HTMLCanvasElement)?.drawn.map((drawn) => drawn.split(' | ')[0]);

const attributes = (element: Element) =>
  element.getAttributeNames().map((name) => [name, element.getAttribute(name)]);

describe('WorkerPainter when its worker fails', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('redraws the last scene of each canvas handed over on a fresh element in its place, and draws on it from then on', async () => {
    const contexts = fakeContexts();
    const [a, b, gone] = cardCanvases(3);
    const { painter } = setUp();
    const fresh: HTMLCanvasElement[] = [];
    const first = painter.attach(a, (element) => fresh.push(element));
    const second = painter.attach(b, (element) => fresh.push(element));
    // Handed over and then released, so it has no slot when the worker fails and must stay in the
    // document untouched.
    painter.attach(gone, (element) => fresh.push(element)).release();
    first.paint(scene('71,000'));
    second.paint(scene('1,000'));
    second.paint(scene('1,005'));
    await endOfTask();
    // Recorded before the failure, because the replaced canvases lose their parent.
    const places = [a, b].map((element) => [element.parentElement, attributes(element)] as const);

    painter.failed();
    expect(fresh).toHaveLength(2);
    fresh.forEach((element, n) => {
      const [row, kept] = places[n];
      expect(element.parentElement).toBe(row);
      expect(row?.firstElementChild).toBe(element);
      expect(attributes(element)).toEqual(kept);
    });
    expect([a.isConnected, b.isConnected, gone.isConnected]).toEqual([false, false, true]);
    expect(fresh.map((element) => shows(contexts, element))).toEqual([['71,000'], ['1,005']]);

    // The target obtained before the failure keeps working and now draws on the fresh element. The
    // page draws synchronously, so there is nothing to wait for.
    second.paint(scene('1,010'));
    expect(shows(contexts, fresh[1])).toEqual(['1,010']);
    const [later] = cardCanvases(1);
    painter.attach(later).paint(scene('5'));
    expect(shows(contexts, later)).toEqual(['5']);
  });

  it('draws on the very canvases that were still waiting for the worker', () => {
    const contexts = fakeContexts();
    const [a] = cardCanvases(1);
    const { painter, sent } = setUp({ running: false });
    const replaced = vi.fn();
    painter.attach(a, replaced).paint(scene('42'));
    painter.failed();
    // An announcement after the failure must be ignored. Otherwise the canvas the page now draws
    // on would be handed over.
    painter.ready();
    expect(replaced).not.toHaveBeenCalled();
    expect(shows(contexts, a)).toEqual(['42']);
    expect(sent).toEqual([]);
  });
});

describe('WorkerPainter telling when what was painted is drawn', () => {
  /** The acks of the paint messages sent, in order. */
  const acks = (sent: PainterMessage[]) => sent.flatMap((m) => (m.kind === 'paint' ? [m.ack] : []));

  it('calls back once the worker says it drew the message that carried the paints made before the ask', async () => {
    const { painter, sent } = setUp();
    const drawn = vi.fn();
    painter.attach(canvas('a')).paint(scene('1'));
    painter.afterPaint(drawn);
    await endOfTask();
    const [ack] = acks(sent);
    expect(ack).toBeDefined();
    // An ack nobody waits for calls no one and leaves the real caller waiting.
    painter.drawn(Number(ack) + 1);
    expect(drawn).not.toHaveBeenCalled();
    painter.drawn(Number(ack));
    expect(drawn).toHaveBeenCalledTimes(1);
    // Later paints carry no ack: nobody waits for them.
    painter.attach(canvas('b')).paint(scene('2'));
    await endOfTask();
    expect(acks(sent)).toEqual([ack, undefined]);
  });

  it('asks the worker once it runs, for a caller that asked while it started', async () => {
    const { painter, sent } = setUp({ running: false });
    const drawn = vi.fn();
    painter.attach(canvas('a')).paint(scene('1'));
    painter.afterPaint(drawn);
    await endOfTask();
    // While the worker starts, the ask is only kept and no flush is scheduled. Becoming ready
    // schedules the one that carries the ack.
    expect(acks(sent)).toEqual([]);
    painter.ready();
    await endOfTask();
    const [ack] = acks(sent);
    painter.drawn(Number(ack));
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it('calls back without the worker once the page draws instead', async () => {
    const { painter } = setUp();
    const waiting = vi.fn();
    // An ask alone is enough to send a message, here without scenes. This worker never answers, so
    // only the failure can release the caller.
    painter.afterPaint(waiting);
    await endOfTask();
    expect(waiting).not.toHaveBeenCalled();
    painter.failed();
    expect(waiting).toHaveBeenCalledTimes(1);
    const later = vi.fn();
    painter.afterPaint(later);
    // After the failure the callback comes in a microtask, not during the call, so the test has to
    // wait for it.
    await endOfTask();
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe('startLivePainter', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const FAILURES: [string, { announced: boolean; fail: (worker: FakeWorker) => Promise<void> | void }][] = [
    ['an error before the worker announced itself', { announced: false, fail: (worker) => worker.fail() }],
    [
      'no announcement within the bound',
      { announced: false, fail: () => vi.advanceTimersByTimeAsync(WORKER_READY_BOUND_MS) },
    ],
    ['an error after the worker announced itself', { announced: true, fail: (worker) => worker.fail() }],
  ];

  it.each(FAILURES)('on %s, the page draws the last scenes', async (_case, { announced, fail }) => {
    vi.useFakeTimers();
    const workers: FakeWorker[] = [];
    vi.stubGlobal('Worker', FakeWorker.constructorFor(workers));
    // Makes the import below evaluate the module afresh, with the fake timers and the stubbed
    // Worker already in place.
    vi.resetModules();
    const { startLivePainter } = await import('./live-painter');
    const contexts = fakeContexts();
    const [a] = cardCanvases(1);
    let drawnOn = a;
    const target = startLivePainter().attach(a, (element) => (drawnOn = element));
    target.paint(scene('9,990'));
    const [worker] = workers;
    if (announced) {
      worker.announce();
      // Lets the flush run. `endOfTask` would hang here, since its timer is faked and nobody would
      // advance the clock.
      await vi.advanceTimersByTimeAsync(0);
      expect(worker.received.map((message) => (message as PainterMessage).kind)).toEqual(['attach', 'paint']);
    } else expect(worker.received).toEqual([]);

    await fail(worker);
    expect(worker.terminated).toBe(true);
    // Only an announced worker was given the canvas, so only then does a fresh element replace it.
    // Otherwise the page draws on the original.
    expect(drawnOn === a).toBe(!announced);
    expect(drawnOn.isConnected).toBe(true);
    expect(shows(contexts, drawnOn)).toEqual(['9,990']);
  });
});

describe('InlinePainter', () => {
  it('draws at once on the canvas context', () => {
    const ctx = new FakeContext();
    // Attaching inline needs nothing of the element but its context, so this much of a canvas is
    // enough.
    const element = { getContext: () => ctx } as unknown as HTMLCanvasElement;
    new InlinePainter().attach(element).paint(scene('71,000'));
    expect(ctx.drawn).toHaveLength(1);
    expect(ctx.drawn[0]).toMatch(/^71,000 /);
  });

  it('draws nothing, and does not fail, where the canvas has no 2D context', () => {
    const element = { getContext: () => null } as unknown as HTMLCanvasElement;
    expect(() => new InlinePainter().attach(element).paint(scene('1'))).not.toThrow();
  });
});
