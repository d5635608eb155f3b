// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePainter } from '@/test/fake-painter';
import { LiveSurface } from './live-surface';
import type { Scene } from './scene';

const face = { style: 'normal 400', size: 10, family: 'a' };
/**
 * Its one line ends at 50 and starts at top 0, so a drawn line's `right` should be its slot's
 * offset in the host plus 50, and its `top` the offset alone. The optional box starts at 10, so
 * its expected `x` differs from the slot's own offset.
 */
const cell = (text: string, fill = false): Scene => ({
  width: 50,
  height: 20,
  ratio: 1,
  lines: [
    {
      right: 50,
      top: 0,
      height: 20,
      width: 50,
      strut: face,
      runs: [{ text, face, letterSpacing: 0, color: 'red' }],
    },
  ],
  fills: fill ? [{ x: 10, y: 0, width: 40, height: 20, color: 'blue', radii: [0, 0, 0, 0] }] : undefined,
});

/** An element laid out at `left`, `top` with the given size. */
function placed(left: number, top: number, width: number, height: number): HTMLElement {
  const element = document.createElement('div');
  // The test DOM does no layout, so the box is given by hand. The surface reads the places of its
  // host and slots through this one method, and takes the offsets from the difference of the two
  // boxes.
  element.getBoundingClientRect = () => new DOMRect(left, top, width, height);
  document.body.appendChild(element);
  return element;
}

/**
 * A surface draws in a microtask queued by its first paint or release. A timer fires after the
 * pending microtasks, so the drawing is done once this resolves.
 */
const endOfTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/** What the surfaces were given: every canvas attached, and each canvas's scenes in order. */
let painter: FakePainter;
const last = (canvas: HTMLCanvasElement) => painter.painted(canvas).at(-1);
/**
 * Surfaces of one test share the painter's spares, which lets a canvas given back by one be taken
 * by the next.
 */
const surfaceOver = (host: HTMLElement) => new LiveSurface(() => host, painter.spares);

beforeEach(() => {
  painter = new FakePainter();
  document.body.replaceChildren();
  vi.stubGlobal('devicePixelRatio', 1);
});

describe('LiveSurface', () => {
  it("draws its cells once per task on one canvas, each scene at its slot's place in the host", async () => {
    // The half pixel in the width is deliberate: 300.5 must come out as a canvas 301 wide.
    const host = placed(100, 200, 300.5, 400);
    const surface = surfaceOver(host);
    const price = surface.region(placed(110, 260, 50, 20));
    const balance = surface.region(placed(300, 220, 50, 20));
    price.paint(cell('old'));
    price.paint(cell('1,234'));
    balance.paint(cell('56', true));
    await endOfTask();

    expect(painter.canvases).toHaveLength(1);
    const [canvas] = painter.canvases;
    expect(canvas.parentElement).toBe(host);
    // Three paints make one drawing: the first queues it, the others find it queued and just
    // replace their region's scene, so 'old' is never drawn.
    expect(painter.painted(canvas)).toHaveLength(1);
    const scene = last(canvas);
    // Whole CSS pixels, so the backing store holds the host.
    expect([scene?.width, scene?.height]).toEqual([301, 400]);
    // The price sits at 110 - 100 = 10 across and 260 - 200 = 60 down, so its right edge is 10 +
    // 50 = 60. The balance sits at 200 and 20, which gives 250 and 20.
    expect(scene?.lines.map((line) => [line.runs[0].text, line.right, line.top])).toEqual([
      ['1,234', 60, 60],
      ['56', 250, 20],
    ]);
    expect(scene?.fills?.map((fill) => [fill.x, fill.y])).toEqual([[210, 20]]);

    // A cell that goes is no longer drawn.
    price.release();
    await endOfTask();
    expect(last(canvas)?.lines.map((line) => line.runs[0].text)).toEqual(['56']);
  });

  it('after its first drawing asks the painter to draw again only the cells painted since, until a cell goes', async () => {
    const surface = surfaceOver(placed(0, 0, 300, 400));
    const price = surface.region(placed(10, 60, 50, 20));
    const balance = surface.region(placed(200, 20, 60, 25));
    price.paint(cell('1'));
    balance.paint(cell('2', true));
    await endOfTask();
    const [canvas] = painter.canvases;
    // No areas means the whole scene is drawn, as after any reading of the slots' places.
    expect(last(canvas)?.areas).toBeUndefined();

    balance.paint(cell('3', true));
    await endOfTask();
    const scene = last(canvas);
    // Both cells' lines stay in the scene (its shape is unchanged); only the balance is drawn again.
    expect(scene?.lines.map((line) => line.runs[0].text)).toEqual(['1', '3']);
    // The area is the slot's box, 60 by 25, and not the 50 by 20 of the scene in it. The ranges
    // exclude their end: the balance's line has index 1, after the price's, while its box is the
    // first because the price has none.
    expect(scene?.areas).toEqual([{ x: 200, y: 20, width: 60, height: 25, lines: [1, 2], fills: [0, 1] }]);

    // The price alone would give one area, but the release in the same task makes the drawing
    // whole.
    price.paint(cell('4'));
    balance.release();
    await endOfTask();
    expect(last(canvas)?.areas).toBeUndefined();
    expect(last(canvas)?.lines.map((line) => line.runs[0].text)).toEqual(['4']);
  });

  it('draws whole again when a cell paints a scene of another size, which may have drawn past its box', async () => {
    const surface = surfaceOver(placed(0, 0, 300, 400));
    const title = surface.region(placed(10, 10, 50, 20));
    // Ten pixels wider than its slot, so it can draw past the region's box.
    const wide = { ...cell('10.13%'), width: 60 };
    title.paint(wide);
    await endOfTask();
    // Still 60 wide, so the size matches the last scene and one area is enough.
    title.paint({ ...wide, lines: cell('9.00%').lines });
    await endOfTask();
    const [canvas] = painter.canvases;
    expect(last(canvas)?.areas).toHaveLength(1);

    // Its canvas turned out narrower: the part of the last drawing beyond the new size is cleared.
    title.paint(cell('9.00%'));
    await endOfTask();
    expect(last(canvas)?.areas).toBeUndefined();
    expect(last(canvas)?.lines.map((line) => [line.runs[0].text, line.right])).toEqual([['9.00%', 60]]);
  });

  it('leaves its canvas blank to the next surface, which draws on it without a new canvas', async () => {
    const first = surfaceOver(placed(0, 0, 300, 400));
    first.region(placed(0, 0, 50, 20)).paint(cell('1'));
    await endOfTask();
    const [canvas] = painter.canvases;
    first.dispose();
    expect(canvas.isConnected).toBe(false);
    // Giving the canvas back paints a scene without lines on it, so the next surface starts from
    // nothing.
    expect(last(canvas)?.lines).toEqual([]);

    const host = placed(0, 0, 300, 400);
    const second = surfaceOver(host);
    second.region(placed(0, 0, 50, 20)).paint(cell('2'));
    await endOfTask();
    expect(painter.canvases).toEqual([canvas]);
    expect(canvas.parentElement).toBe(host);
    expect(last(canvas)?.lines.map((line) => line.runs[0].text)).toEqual(['2']);
  });

  it('takes the spare that fits with the least to spare, and a canvas grows but never shrinks', async () => {
    // Sizes are width, then height. Both canvases exist before any surface asks for one.
    painter.spares.warm([
      [400, 1200],
      [400, 80],
    ]);
    const [tall, short] = painter.canvases;
    expect([last(tall)?.height, last(short)?.height]).toEqual([1200, 80]);

    // The surface is returned undisposed and holds its canvas until the caller disposes it, so two
    // can be in use at once.
    const draw = async (width: number, height: number) => {
      const surface = surfaceOver(placed(0, 0, width, height));
      surface.region(placed(0, 0, 50, 20)).paint(cell('x'));
      await endOfTask();
      return surface;
    };
    // A host 18 high fits both spares and must take the one 80 high. Taking the tall one would
    // leave the next host, 1090 high, without a canvas that fits.
    const totals = await draw(392, 18);
    const ladder = await draw(392, 1090);
    // Each took the spare that holds it without growing: no new canvas, neither resized.
    expect(painter.canvases).toHaveLength(2);
    expect(short.isConnected && tall.isConnected).toBe(true);
    expect(last(short)?.height).toBe(80);
    expect(last(tall)?.height).toBe(1200);
    totals.dispose();
    ladder.dispose();

    // Larger than any spare: the largest grows; a smaller host after it keeps the grown size.
    (await draw(500, 1300)).dispose();
    expect([last(tall)?.width, last(tall)?.height]).toEqual([500, 1300]);
    expect(tall.style.height).toBe('1300px');
    await draw(392, 1090);
    // The spare 80 high is too low for 1090, so the grown canvas is taken and stays at 500 by
    // 1300.
    expect([last(tall)?.width, last(tall)?.height]).toEqual([500, 1300]);
    expect(painter.canvases).toHaveLength(2);
  });
});
