import { describe, expect, it } from 'vitest';
import { FakeContext } from './fake-context';
import { InlinePainter, WorkerPainter, type PainterMessage } from './live-painter';
import type { Scene } from './scene';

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
  const element = {
    transfers: 0,
    transferControlToOffscreen() {
      element.transfers++;
      return { name } as unknown as OffscreenCanvas;
    },
  };
  return element as typeof element & HTMLCanvasElement;
}

function setUp() {
  const sent: PainterMessage[] = [];
  const transfers: unknown[][] = [];
  const painter = new WorkerPainter({
    postMessage: (message, transfer) => {
      sent.push(message);
      transfers.push(transfer ?? []);
    },
  });
  const paints = () =>
    sent.flatMap((m) =>
      m.kind === 'paint' ? [[m.scenes.map(([id, update]) => [id, update.texts[0]]), m.released]] : [],
    );
  return { painter, sent, transfers, paints };
}

const endOfTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('WorkerPainter', () => {
  it('hands each canvas over once and sends the last scene of each canvas in one message per task', async () => {
    const { painter, sent, transfers, paints } = setUp();
    const a = painter.attach(canvas('a'));
    const b = painter.attach(canvas('b'));
    expect(sent.map((m) => (m.kind === 'attach' ? m.id : m.kind))).toEqual([1, 2]);
    expect(transfers).toEqual([[{ name: 'a' }], [{ name: 'b' }]]);

    a.paint(scene('1'));
    b.paint(scene('2'));
    a.paint(scene('3'));
    await endOfTask();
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

  it('drops the scene of a released canvas and tells the worker', async () => {
    const { painter, paints } = setUp();
    const a = painter.attach(canvas('a'));
    a.paint(scene('1'));
    a.release();
    await endOfTask();
    expect(paints()).toEqual([[[], [1]]]);
  });

  it('keeps a canvas taken down and set up again in the same task, without handing it over again', async () => {
    const { painter, paints } = setUp();
    const element = canvas('a');
    painter.attach(element).release();
    const again = painter.attach(element);
    again.paint(scene('1'));
    await endOfTask();
    expect(element.transfers).toBe(1);
    expect(paints()).toEqual([[[[1, '1']], []]]);
  });
});

describe('InlinePainter', () => {
  it('draws at once on the canvas context', () => {
    const ctx = new FakeContext();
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
