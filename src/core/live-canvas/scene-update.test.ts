/*
 * Checks that a scene survives the trip through `encodeScene` and `KeptScene.show`, and that its
 * shape travels just when it differs from the last one. Each case encodes a scene against an
 * earlier one, shows the update on a kept scene and compares the result with the scene that went
 * in. The earlier scene given to the encoder must match the shape kept on the other side, or the
 * texts would land on the wrong lines.
 */
import { describe, expect, it } from 'vitest';
import type { Scene } from './scene';
import { encodeScene, KeptScene } from './scene-update';

const face = (size: number) => ({ style: 'normal 700', size, family: 'a' });
/**
 * Two runs of different type and colour, so texts or colours applied in the wrong order show up.
 * Each member of `more` changes one part of the shape.
 */
const scene = (
  texts: [string, string],
  more: { size?: number; width?: number; right?: number } = {},
): Scene => ({
  width: more.width ?? 300,
  height: 45,
  ratio: 2,
  lines: [
    {
      right: more.right ?? 100,
      top: 0,
      height: 30,
      width: 100,
      strut: face(22),
      runs: [
        { text: texts[0], face: face(more.size ?? 22), letterSpacing: 0, color: 'red' },
        { text: texts[1], face: face(14), letterSpacing: -0.75, color: 'blue' },
      ],
    },
  ],
});

describe('scene updates', () => {
  it.each<[string, Scene | undefined, Scene, boolean]>([
    ['the first scene of a canvas carries its shape', undefined, scene(['▲', '1,000']), true],
    ['new texts on the same shape carry none', scene(['▲', '1,000']), scene(['▼', '2,000']), false],
    ['a new size of the canvas carries it', scene(['▲', '1']), scene(['▲', '1'], { width: 310 }), true],
    ['a new type carries it', scene(['▲', '1']), scene(['▲', '1'], { size: 20 }), true],
    ['a moved line carries it', scene(['▲', '1']), scene(['▲', '1'], { right: 90 }), true],
  ])('%s', (_case, last, next, withShape) => {
    const update = encodeScene(next, last);
    expect(update.shape !== undefined).toBe(withShape);
    // What the worker draws is the scene painted, whichever shape it kept.
    expect(new KeptScene(last ?? next).show(update)).toEqual(next);
  });

  it('draws the texts and colours of the update on the kept shape', () => {
    const kept = scene(['▲', '1,000']);
    const next = scene(['▼', '2,000']);
    // Both runs turn green where the kept scene has red and blue, so a colour left over from the
    // shape would fail the comparison.
    const recoloured = {
      ...next,
      lines: [{ ...next.lines[0], runs: next.lines[0].runs.map((run) => ({ ...run, color: 'green' })) }],
    };
    expect(new KeptScene(kept).show(encodeScene(recoloured, kept))).toEqual(recoloured);
  });

  it('shows each update of a kept scene in turn, leaving the shape it received as it was', () => {
    const shape = scene(['▲', '1,000']);
    const kept = new KeptScene(shape);
    for (const texts of [
      ['▲', '1,000'],
      ['▼', '2,000'],
      ['', '3'],
    ] as [string, string][]) {
      const next = scene(texts);
      // `show` returns the same object each time with its runs rewritten, so each result is
      // compared before the next update.
      expect(kept.show(encodeScene(next, shape))).toEqual(next);
    }
    // The kept scene writes into copies of the runs. Writing into the received ones would leave
    // '3' here.
    expect(shape).toEqual(scene(['▲', '1,000']));
    // A new shape (a resize) replaces the kept one.
    const wider = scene(['▲', '4'], { width: 320 });
    expect(kept.show(encodeScene(wider, shape))).toEqual(wider);
  });

  it('draws the boxes of the update, not those of the kept shape', () => {
    const box = (width: number) => ({
      x: 0,
      y: 0,
      width,
      height: 45,
      color: 'navy',
      radii: [0, 4, 4, 0] as const,
    });
    const kept = { ...scene(['▲', '1,000']), fills: [box(10)] };
    const next = { ...scene(['▼', '2,000']), fills: [box(80)] };
    const update = encodeScene(next, kept);
    // Boxes are not part of the shape comparison: going from 10 to 80 wide sends no shape, and the
    // update brings its own boxes.
    expect(update.shape).toBeUndefined();
    expect(new KeptScene(kept).show(update)).toEqual(next);
  });
});
