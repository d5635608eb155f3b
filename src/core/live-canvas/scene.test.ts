/*
 * Exercises the canvas drawing against a fake 2D context that logs each text and box as a string,
 * so an expectation fixes the font, spacing, colour, position and order of what was drawn. The
 * baseline arithmetic is tested on plain numbers first, then whole scenes, then the cache of text
 * widths on its own. The last group reuses one cache and one context over several scenes, where
 * state left from an earlier scene could leak into the next. Counters on the fake for fonts set
 * and texts measured show whether work was really skipped, which the drawn output alone cannot
 * show.
 */
import { describe, expect, it } from 'vitest';
import { FakeContext } from '@/test/fake-context';
import {
  baselineOf,
  drawScene,
  Pen,
  SceneCache,
  TextWidths,
  type Scene,
  type TextLine,
  type TextRun,
  type Typeface,
} from './scene';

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
  // Each run gives ascent + floor((height - ascent - descent) / 2), and the largest result is
  // added to the top. Odd leading: (17.5 - 16) / 2 = 0.75 floors to 0, so 10 + 13 = 23. Small box:
  // (10 - 16) / 2 = -3, so 13 - 3 = 10. Shared baseline: the runs give 11 + 6 = 17 and 18 + 2 =
  // 20, and 20 wins.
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
  // The fractional width is deliberate input for rounding: at ratio 1 the backing store is 100
  // pixels wide for 100.4 CSS px, so the horizontal scale is not exactly the ratio.
  const scene = (lines: Scene['lines'], ratio = 1): Scene => ({ width: 100.4, height: 40, ratio, lines });
  // Each call gets a new context and, by the default argument, a new cache, so no case depends on
  // the one before it.
  const draw = (lines: Scene['lines']) => {
    const ctx = new FakeContext();
    drawScene(ctx, scene(lines));
    return ctx.drawn;
  };

  // 100.4 * 2 = 200.8 rounds to 201 pixels. The transform then uses 201 / 100.4 rather than 2,
  // which puts the scene's right edge exactly on the canvas's.
  it('sizes the backing store in whole device pixels and maps the scene onto all of them', () => {
    const ctx = new FakeContext();
    drawScene(ctx, scene([], 2));
    expect([ctx.canvas.width, ctx.canvas.height, ctx.scale]).toEqual([201, 80, 201 / 100.4]);
  });

  // Expected texts are listed last run first, because drawing walks leftwards and subtracts each
  // width from the right edge. With widths 10 and 25 in a room of 200, 165 px are free: left
  // alignment ends the line at 300 - 165 = 135, centring at 300 - 82.5 = 217.5. Spread places the
  // first run's right edge at 300 - 200 + 10 = 110. The line that is too wide scales by 80 / 100,
  // turning 20 px into 16 and the spacing of -1 into -0.8.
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
      'spreads a line whose first run is empty to the right, and one whose other runs are empty to the left',
      [
        line([run('', 20, 'blue'), run('1,000', 10)], { align: 'spread' }),
        line([run('▲', 20, 'blue'), run('', 10)], { align: 'spread' }),
      ],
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

  // The navy box comes first in the log although the scene also has a text, since fills are
  // painted before lines. The maroon box has width 0 and must leave no entry.
  it('draws its boxes under the texts, rounded where the context can, square where it cannot, none when empty', () => {
    const fills: Scene['fills'] = [
      { x: 60, y: 0, width: 40, height: 40, color: 'navy', radii: [4, 0, 0, 4] },
      { x: 0, y: 0, width: 0, height: 40, color: 'maroon', radii: [0, 4, 4, 0] },
    ];
    const rounded = new FakeContext();
    drawScene(rounded, { ...scene([line([run('1', 10)])]), fills });
    expect(rounded.drawn).toEqual(['roundRect 60,0,40,40 4,0,0,4 | navy', expect.stringMatching(/^1 \|/)]);
    const square = new FakeContext();
    // Hides the method on this one instance, so the drawing's check for `roundRect` fails and it
    // falls back to `rect`, dropping the radii.
    Object.defineProperty(square, 'roundRect', { value: undefined });
    drawScene(square, { ...scene([]), fills });
    expect(square.drawn).toEqual(['rect 60,0,40,40 | navy']);
  });

  // Both scenes have the same size, so the second draw does not resize the canvas and has to clear
  // the first text itself.
  it('clears what the last scene drew', () => {
    const ctx = new FakeContext();
    drawScene(ctx, scene([line([run('1', 10)])]));
    drawScene(ctx, scene([line([run('2', 10)])]));
    expect(ctx.drawn).toHaveLength(1);
    expect(ctx.drawn[0]).toMatch(/^2 /);
  });

  // Width 100 at ratio 2 gives a scale of exactly 2, which keeps the rounding easy to follow. The
  // left edge 0.3 becomes floor(0.6) / 2 = 0 and the top 20.2 becomes floor(40.4) / 2 = 20. The
  // right edge 50.5 is already on pixel 101, and the bottom 29.7 becomes ceil(59.4) / 2 = 30,
  // hence a cleared box of 50.5 by 10.
  it('draws only the areas of a scene that has some, on whole device pixels, and all of it on a resized canvas', () => {
    const lines = (a: string, b: string) => [line([run(a, 10)], { top: 0 }), line([run(b, 10)], { top: 20 })];
    const fills: Scene['fills'] = [
      { x: 0, y: 20, width: 30, height: 10, color: 'navy', radii: [0, 0, 0, 0] },
    ];
    const ctx = new FakeContext();
    drawScene(ctx, { ...scene(lines('1', '2'), 2), width: 100, fills });
    // The ranges exclude their end: `[1, 2]` redraws the second line alone, and `[0, 1]` the
    // single fill.
    const areas: Scene['areas'] = [
      { x: 0.3, y: 20.2, width: 50.2, height: 9.5, lines: [1, 2], fills: [0, 1] },
    ];
    drawScene(ctx, { ...scene(lines('1', '3'), 2), width: 100, fills, areas });
    // The first line stays as drawn; the area is cleared out to the device pixels it touches.
    expect(ctx.cleared).toEqual(['0,20,50.5,10']);
    expect(ctx.drawn.map((drawn) => drawn.split(' | ')[0])).toEqual([
      'roundRect 0,20,30,10 0,0,0,0',
      '1',
      '2',
      'roundRect 0,20,30,10 0,0,0,0',
      '3',
    ]);

    // A context that has not shown the scene yet takes the scene's size on this draw, so the areas
    // are ignored and line '1', which lies outside them, is drawn too.
    const resized = new FakeContext();
    drawScene(resized, { ...scene(lines('1', '3'), 2), fills, areas });
    expect(resized.cleared).toEqual([]);
    expect(resized.drawn.map((drawn) => drawn.split(' | ')[0])).toEqual([
      'roundRect 0,20,30,10 0,0,0,0',
      '1',
      '3',
    ]);
  });
});

describe('TextWidths', () => {
  // A new pen per call remembers no font, so a measurement sets the context's font again even
  // after the test has changed it directly. A pen kept between calls would not notice such a
  // change.
  const measure = (widths: TextWidths, ctx: FakeContext, font: string, text: string, spacing = '0px') =>
    widths.width(new Pen(ctx), font, spacing, text);

  it('measures a text once per font and letter spacing, and gives each font its own width', () => {
    const ctx = new FakeContext();
    const widths = new TextWidths();
    expect(measure(widths, ctx, '10px a', '1,000')).toBe(25);
    expect(measure(widths, ctx, '10px a', '1,000')).toBe(25);
    expect(ctx.measured).toBe(1);
    expect(measure(widths, ctx, '20px a', '1,000')).toBe(50);
    // Spacing is part of the key, so this counts as a third measurement even though the fake
    // returns the same 50 for it.
    expect(measure(widths, ctx, '20px a', '1,000', '-1px')).toBe(50);
    expect(ctx.measured).toBe(3);
    // The measurement is made in the font asked for, whatever the context was set to before.
    ctx.font = '30px a';
    expect(measure(widths, ctx, '10px a', '999')).toBe(15);
  });

  // The kept texts form a ring of 3 slots. '4444' takes the slot of '1' and '55555' that of '22'.
  // Measuring '1' again then replaces '333', and the size stays 3.
  it('keeps at most its limit, dropping the oldest first', () => {
    const ctx = new FakeContext();
    const widths = new TextWidths(3);
    for (const text of ['1', '22', '333', '4444', '55555']) measure(widths, ctx, '10px a', text);
    expect(widths.size).toBe(3);
    ctx.measured = 0;
    measure(widths, ctx, '10px a', '55555');
    expect(ctx.measured).toBe(0);
    expect(measure(widths, ctx, '10px a', '1')).toBe(5);
    expect(ctx.measured).toBe(1);
    expect(widths.size).toBe(3);
  });
});

describe('drawScene with a shared cache', () => {
  const scene = (lines: Scene['lines'], width = 100, ratio = 1): Scene => ({
    width,
    height: 40,
    ratio,
    lines,
  });
  // The second run differs in size, colour and spacing, so the pen has to switch all three within
  // a line and switch back for the next one.
  const rows = (px: number, texts: string[], color = 'red') =>
    texts.map((text, at) => line([run(text, px, color), run('%', px / 2, 'blue', -0.5)], { top: at * 30 }));

  it.each<[string, Scene[]]>([
    ['the same texts again', [scene(rows(10, ['1', '2'])), scene(rows(10, ['1', '2']))]],
    ['new texts', [scene(rows(10, ['1', '2'])), scene(rows(10, ['30', '4,000']))]],
    ['a font that changes between scenes', [scene(rows(10, ['1', '2'])), scene(rows(20, ['1', '2']))]],
    ['a colour that changes', [scene(rows(10, ['1'], 'red')), scene(rows(10, ['1'], 'green'))]],
    [
      // One font throughout, so only the reset of a resized context can make it set again.
      'a resize between scenes',
      [
        scene([line([run('1', 10)])]),
        scene([line([run('1', 10)])], 120),
        scene([line([run('1', 10)])], 120, 2),
      ],
    ],
    [
      'a line that no longer fits',
      [scene(rows(10, ['1'])), scene([line([run('123456789012345678901234567890', 20)], { width: 100 })])],
    ],
  ])('draws what a fresh cache draws after %s', (_case, scenes) => {
    // Cache and context outlive the loop's scenes, while the reference drawing gets new ones each
    // time. Any stale width, metric or remembered pen state would show up as a difference between
    // the two logs.
    const shared = new SceneCache();
    const ctx = new FakeContext();
    for (const next of scenes) {
      drawScene(ctx, next, shared);
      const fresh = new FakeContext();
      drawScene(fresh, next);
      expect(ctx.drawn).toEqual(fresh.drawn);
    }
  });

  it('sets each font once while it stays, and again after a resize resets the context', () => {
    const cache = new SceneCache();
    const ctx = new FakeContext();
    const same = scene([line([run('1', 10), run('2', 10), run('3', 10)])]);
    drawScene(ctx, same, cache);
    const first = ctx.fontsSet;
    // The strut's font for its metrics, then the runs' one.
    expect(first).toBe(2);
    ctx.measured = 0;
    drawScene(ctx, same, cache);
    // The pen still holds the 10 px font from the last run, and metrics and widths come from the
    // cache, so an identical scene sets no font and measures nothing.
    expect([ctx.fontsSet, ctx.measured]).toEqual([first, 0]);
    drawScene(ctx, { ...same, width: 120 }, cache);
    // Resizing makes the pen forget its font, so the runs' font is set once more. The strut's is
    // not, because its metrics are cached and it draws no text.
    expect(ctx.fontsSet).toBe(first + 1);
    expect(ctx.drawn.every((drawn) => drawn.includes('10px'))).toBe(true);
  });
});
