/*
 * Checks the round trip of a scene to the painting worker: `encodeScene` leaves the shape out when
 * the last scene had the same one, and `decodeScene` puts the texts, colours and boxes back onto
 * whichever shape applies. The cases alter one property at a time, to pin down which changes force
 * the shape to be sent again.
 */
import { describe, expect, it } from 'vitest';
import type { Scene } from './scene';
import { decodeScene, encodeScene } from './scene-update';

/**
 * Returns a new object on each call, so two scenes have the same shape only if faces are compared
 * by their members and not by identity.
 */
const face = (size: number) => ({ style: 'normal 700', size, family: 'a' });
/**
 * `size` alters the first run only and leaves the strut at 22, so the case of a new type depends
 * on the comparison of the runs.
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
    // `decodeScene` sets `fills` and `areas` even when they are undefined; `toEqual` ignores such
    // members, so the result still matches a scene without them.
    const update = encodeScene(next, last);
    expect(update.shape !== undefined).toBe(withShape);
    // What the worker draws is the scene painted, whichever shape it kept.
    expect(decodeScene(update, update.shape ?? last ?? next)).toEqual(next);
  });

  it('draws the texts and colours of the update on the kept shape', () => {
    const kept = scene(['▲', '1,000']);
    const next = scene(['▼', '2,000']);
    const recoloured = {
      ...next,
      lines: [{ ...next.lines[0], runs: next.lines[0].runs.map((run) => ({ ...run, color: 'green' })) }],
    };
    // The kept shape is red and blue with other texts, so green can only have come from the
    // update.
    expect(decodeScene(encodeScene(recoloured, kept), kept)).toEqual(recoloured);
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
    // Boxes are no part of the shape comparison: growing one from 10 to 80 px sends no shape, and
    // the update carries the new box itself.
    expect(update.shape).toBeUndefined();
    expect(decodeScene(update, kept)).toEqual(next);
  });
});
