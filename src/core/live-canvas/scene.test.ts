import { describe, expect, it } from 'vitest';
import { FakeContext } from './fake-context';
import { baselineOf, drawScene, type Scene, type TextLine, type TextRun, type Typeface } from './scene';

const face = (size: number): Typeface => ({ style: 'normal 700', size, family: 'sans-serif' });
const run = (text: string, px: number, color = 'red', letterSpacing = 0): TextRun => ({
  text,
  face: face(px),
  letterSpacing,
  color,
});
/** A line of 30 px at the top 10 with a 20 px strut and room to spare, unless told otherwise. */
const line = (runs: TextRun[], more: Partial<TextLine> = {}): TextLine => ({
  right: 300,
  top: 10,
  height: 30,
  width: 200,
  strut: face(20),
  runs,
  ...more,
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
  const draw = (lines: Scene['lines']) => {
    const ctx = new FakeContext();
    drawScene(ctx, scene(lines));
    return ctx.drawn;
  };

  it('sizes the backing store in whole device pixels and maps the scene onto all of them', () => {
    const ctx = new FakeContext();
    drawScene(ctx, scene([], 2));
    expect([ctx.canvas.width, ctx.canvas.height, ctx.scale]).toEqual([201, 80, 201 / 100.4]);
  });

  it.each<[string, TextLine[], string[]]>([
    [
      // 20 px strut: ascent 16, descent 4, leading 10 → baseline 10 + 16 + 5.
      // The last glyph's negative spacing would put its ink past the edge: the line ends that much earlier.
      'sets runs right to left from the right edge, each in its own type and colour, on one baseline',
      [line([run('▲', 20, 'blue'), run('1,000', 10, 'green', -0.75)])],
      [
        '1,000 | normal 700 10px sans-serif | -0.75px | green | 299.25,31',
        '▲ | normal 700 20px sans-serif | 0px | blue | 274.25,31',
      ],
    ],
    [
      'keeps the baseline of the line when a run is empty, and skips lines with no text',
      [line([run('', 20), run('1,000', 10)]), line([run('', 20)], { right: 100 })],
      ['1,000 | normal 700 10px sans-serif | 0px | red | 300,31'],
    ],
    [
      // 10 characters of 10 px are 100 px wide (the fake's characters are half the size).
      'draws a line wider than its room smaller, spacing included, on the same baseline',
      [line([run('1,234,5678', 20, 'red', -1)], { width: 80 })],
      ['1,234,5678 | normal 700 16px sans-serif | -0.8px | red | 299.2,31'],
    ],
    // Runs 10 and 25 px wide in a room of 200 px from 100 to 300.
    [
      'sets a left-aligned line from the left edge of its room',
      [line([run('▲', 20, 'blue'), run('1,000', 10)], { align: 'left' })],
      [
        '1,000 | normal 700 10px sans-serif | 0px | red | 135,31',
        '▲ | normal 700 20px sans-serif | 0px | blue | 110,31',
      ],
    ],
    [
      'spreads a line: the first run at the left edge of its room, the others at the right',
      [line([run('▲', 20, 'blue'), run('1,000', 10)], { align: 'spread' })],
      [
        '1,000 | normal 700 10px sans-serif | 0px | red | 300,31',
        '▲ | normal 700 20px sans-serif | 0px | blue | 110,31',
      ],
    ],
    [
      'centres a centred line in its room',
      [line([run('▲', 20, 'blue'), run('1,000', 10)], { align: 'center' })],
      [
        '1,000 | normal 700 10px sans-serif | 0px | red | 217.5,31',
        '▲ | normal 700 20px sans-serif | 0px | blue | 192.5,31',
      ],
    ],
  ])('%s', (_case, lines, drawn) => {
    expect(draw(lines)).toEqual(drawn);
  });

  it('clears what the last scene drew', () => {
    const ctx = new FakeContext();
    drawScene(ctx, scene([line([run('1', 10)])]));
    drawScene(ctx, scene([line([run('2', 10)])]));
    expect(ctx.drawn).toHaveLength(1);
    expect(ctx.drawn[0]).toMatch(/^2 /);
  });
});
