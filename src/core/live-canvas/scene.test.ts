import { describe, expect, it } from 'vitest';
import { FakeContext } from './fake-context';
import { baselineOf, drawScene, type Scene, type TextRun } from './scene';

const run = (text: string, px: number, color = 'red', letterSpacing = 0): TextRun => ({
  text,
  font: `normal 700 ${px}px sans-serif`,
  letterSpacing,
  color,
});

describe('baselineOf', () => {
  it.each<[string, number, number, { ascent: number; descent: number }[], number]>([
    ['half the leading above the ascent', 10, 20, [{ ascent: 12, descent: 4 }], 24],
    ['an odd leading rounds down', 10, 17.5, [{ ascent: 13, descent: 3 }], 23],
    ['a line box smaller than the font', 0, 10, [{ ascent: 13, descent: 3 }], 10],
    [
      'a larger font sets a shared baseline',
      0,
      27.5,
      [
        { ascent: 11, descent: 3 },
        { ascent: 18, descent: 4 },
      ],
      20,
    ],
  ])('%s', (_case, top, height, metrics, baseline) => {
    expect(baselineOf(top, height, metrics)).toBe(baseline);
  });
});

describe('drawScene', () => {
  const scene = (lines: Scene['lines'], ratio = 1): Scene => ({ width: 100.4, height: 40, ratio, lines });

  it('sizes the backing store in device pixels and draws in CSS pixels', () => {
    const ctx = new FakeContext();
    drawScene(ctx, scene([], 2));
    expect([ctx.canvas.width, ctx.canvas.height, ctx.scale]).toEqual([201, 80, 2]);
  });

  it('sets runs right to left from the right edge, each in its own type and colour, on one baseline', () => {
    const ctx = new FakeContext();
    drawScene(
      ctx,
      scene([
        {
          right: 300,
          top: 10,
          height: 30,
          strut: 'normal 700 20px sans-serif',
          runs: [run('▲', 20, 'blue'), run('1,000', 10, 'green', -0.75)],
        },
      ]),
    );
    // 20 px strut: ascent 16, descent 4, leading 10 → baseline 10 + 16 + 5.
    expect(ctx.drawn).toEqual([
      '1,000 | normal 700 10px sans-serif | -0.75px | green | 300,31',
      '▲ | normal 700 20px sans-serif | 0px | blue | 275,31',
    ]);
  });

  it('keeps the baseline of the line when a run is empty, and skips lines with no text', () => {
    const ctx = new FakeContext();
    const strut = 'normal 700 20px sans-serif';
    drawScene(
      ctx,
      scene([
        { right: 300, top: 10, height: 30, strut, runs: [run('', 20), run('1,000', 10)] },
        { right: 100, top: 0, height: 20, strut, runs: [run('', 20)] },
      ]),
    );
    expect(ctx.drawn).toEqual(['1,000 | normal 700 10px sans-serif | 0px | red | 300,31']);
  });

  it('clears what the last scene drew', () => {
    const ctx = new FakeContext();
    const strut = 'normal 700 10px sans-serif';
    drawScene(ctx, scene([{ right: 50, top: 0, height: 20, strut, runs: [run('1', 10)] }]));
    drawScene(ctx, scene([{ right: 50, top: 0, height: 20, strut, runs: [run('2', 10)] }]));
    expect(ctx.drawn).toHaveLength(1);
    expect(ctx.drawn[0]).toMatch(/^2 /);
  });
});
