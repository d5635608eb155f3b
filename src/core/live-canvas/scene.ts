/**
 * What a live canvas shows: lines of text, each a row of runs set in the line's room, aligned to its
 * right edge, its left edge or its centre, with the baseline CSS would give the runs in a line box of
 * the line's height. Texts that change many times a second are drawn here instead of laid out as
 * DOM text, which would cost a layout and a paint of the page at every change.
 */
/** A font as CSS gives it: style and weight (e.g. "normal 700"), size in px, family list. */
export interface Typeface {
  readonly style: string;
  readonly size: number;
  readonly family: string;
}

/**
 * The shorthands of typefaces at their own size. A drawing keeps its typefaces from scene to scene,
 * so each line reads its fonts here instead of writing them again at every frame.
 */
const fonts = new WeakMap<Typeface, string>();

/** The CSS font shorthand of a typeface, its size scaled by `scale`. */
function fontOf(face: Typeface, scale = 1): string {
  if (scale !== 1) return `${face.style} ${face.size * scale}px ${face.family}`;
  let font = fonts.get(face);
  if (font === undefined) fonts.set(face, (font = `${face.style} ${face.size}px ${face.family}`));
  return font;
}

/** Letter spacings as the context takes them, by px. */
const spacings = new Map<number, string>();

function spacingOf(px: number): string {
  let spacing = spacings.get(px);
  if (spacing === undefined) {
    spacing = `${px}px`;
    // The style sheets' few spacings repeat; bounded, as a shrunk line's are scaled by its own width.
    if (spacings.size < 64) spacings.set(px, spacing);
  }
  return spacing;
}

export interface TextRun {
  readonly text: string;
  readonly face: Typeface;
  /** CSS letter spacing in px, 0 for normal. */
  readonly letterSpacing: number;
  readonly color: string;
}

/**
 * Where a line's runs sit in its room; spread puts the first run at the left edge, the rest at the
 * right (an empty first run leaves the rest at the right, empty others leave the first at the left).
 */
export type LineAlign = 'left' | 'center' | 'right' | 'spread';

export interface TextLine {
  /** Right edge and top of the line box, its height and the width it may take, in CSS px of the canvas. */
  readonly right: number;
  readonly top: number;
  readonly height: number;
  readonly width: number;
  /** Font of the block that holds the line: it takes part in the baseline even with no text. */
  readonly strut: Typeface;
  /** Where the runs sit in the room `right - width` to `right`; right when absent. */
  readonly align?: LineAlign;
  /** Runs in reading order. */
  readonly runs: readonly TextRun[];
}

/** A filled box drawn under the texts (a bar whose length is a live value), in CSS px of the canvas. */
export interface Fill {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly color: string;
  /** Corner radii: top left, top right, bottom right, bottom left. */
  readonly radii: readonly [number, number, number, number];
}

/**
 * A part of a scene that changed since the canvas was last drawn: its box (CSS px of the canvas)
 * and the lines and fills that lie in it, as index ranges `[from, to)` of the scene's.
 */
export interface SceneArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly lines: readonly [number, number];
  readonly fills: readonly [number, number];
}

export interface Scene {
  /** Size of the canvas in CSS px, and device pixels per CSS px. */
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
  readonly lines: readonly TextLine[];
  readonly fills?: readonly Fill[];
  /**
   * Where set, the canvas shows the scene already but for these areas: only they are cleared and
   * drawn again. Drawn on a blank or resized canvas, the scene is drawn whole.
   */
  readonly areas?: readonly SceneArea[];
}

/**
 * Where `scene` replaces `pending` before either is drawn: their areas together, or whole if either
 * is, or if their lines or fills differ in number (the pending areas' ranges would not hold).
 */
export function mergeScenes(pending: Scene | undefined, scene: Scene): Scene {
  if (!pending || !scene.areas) return scene;
  const sameCounts =
    pending.lines.length === scene.lines.length &&
    (pending.fills?.length ?? 0) === (scene.fills?.length ?? 0);
  if (!pending.areas || !sameCounts) return { ...scene, areas: undefined };
  return { ...scene, areas: [...pending.areas, ...scene.areas] };
}

/** The scene drawn whole, as on a blank canvas. */
export function wholeScene(scene: Scene): Scene {
  return scene.areas ? { ...scene, areas: undefined } : scene;
}

/** The part of a 2D context that drawing uses; both the page's and a worker's contexts have it. */
export interface DrawingContext {
  readonly canvas: { width: number; height: number };
  font: string;
  fillStyle: string | CanvasGradient | CanvasPattern;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  letterSpacing: string;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, width: number, height: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): TextMetrics;
  beginPath(): void;
  rect(x: number, y: number, width: number, height: number): void;
  /** Absent from older browsers: their boxes are drawn square. */
  roundRect?(x: number, y: number, width: number, height: number, radii: number[]): void;
  fill(): void;
}

interface FontMetrics {
  readonly ascent: number;
  readonly descent: number;
}

/** Font metrics by font, kept by whoever draws many scenes so each font is measured once. */
export type MetricsCache = Map<string, FontMetrics>;

/** Texts measured at most by one cache; the oldest go first beyond it. */
const TEXT_WIDTHS_LIMIT = 4096;

/**
 * Widths of texts by font and letter spacing. Live values repeat (a price moves among a few ticks),
 * and a measurement shapes the text, which costs more than the lookup; the oldest entries are
 * dropped once `limit` are kept, so a day of changing values cannot grow it without bound.
 */
export class TextWidths {
  /** Widths by font, then letter spacing, then text: a lookup joins no strings. */
  private readonly widths = new Map<string, Map<string, Map<string, number>>>();
  /** The texts kept, oldest first from `oldest`, each with the map that holds it. */
  private readonly kept: (readonly [Map<string, number>, string])[] = [];
  private oldest = 0;

  constructor(private readonly limit = TEXT_WIDTHS_LIMIT) {}

  get size(): number {
    return this.kept.length;
  }

  /** The width of `text` in `font` with `letterSpacing`, measured on `pen` only when not kept. */
  width(pen: Pen, font: string, letterSpacing: string, text: string): number {
    let bySpacing = this.widths.get(font);
    if (!bySpacing) this.widths.set(font, (bySpacing = new Map()));
    let byText = bySpacing.get(letterSpacing);
    if (!byText) bySpacing.set(letterSpacing, (byText = new Map()));
    let width = byText.get(text);
    if (width === undefined) {
      pen.setType(font, letterSpacing);
      width = pen.ctx.measureText(text).width;
      byText.set(text, width);
      this.keep(byText, text);
    }
    return width;
  }

  /** Counts a new text, dropping the oldest one kept when the limit is reached. */
  private keep(byText: Map<string, number>, text: string): void {
    if (this.kept.length < this.limit) {
      this.kept.push([byText, text]);
      return;
    }
    const [map, dropped] = this.kept[this.oldest];
    map.delete(dropped);
    this.kept[this.oldest] = [byText, text];
    this.oldest = (this.oldest + 1) % this.limit;
  }
}

/**
 * A context with the font, letter spacing and fill it was last given: setting a font parses it,
 * so each is set only when it changes. Resizing a canvas resets its context, and so does
 * `drawScene` with the pen.
 */
export class Pen {
  private font: string | undefined;
  private letterSpacing: string | undefined;
  private fill: string | undefined;

  constructor(readonly ctx: DrawingContext) {}

  /** Forget what was set: the context is back to its defaults. */
  reset(): void {
    this.font = this.letterSpacing = this.fill = undefined;
  }

  setFont(font: string): void {
    if (font !== this.font) this.ctx.font = this.font = font;
  }

  setType(font: string, letterSpacing: string): void {
    this.setFont(font);
    if (letterSpacing !== this.letterSpacing) this.ctx.letterSpacing = this.letterSpacing = letterSpacing;
  }

  setFill(color: string): void {
    if (color !== this.fill) this.ctx.fillStyle = this.fill = color;
  }
}

/** What drawing many scenes keeps between them: font metrics, text widths and a pen per context. */
export class SceneCache {
  readonly metrics: MetricsCache = new Map();
  readonly widths: TextWidths;
  private readonly pens = new WeakMap<DrawingContext, Pen>();

  constructor(widthsLimit?: number) {
    this.widths = new TextWidths(widthsLimit);
  }

  pen(ctx: DrawingContext): Pen {
    let pen = this.pens.get(ctx);
    if (!pen) this.pens.set(ctx, (pen = new Pen(ctx)));
    return pen;
  }
}

/** Line layout rounds a font's ascent and descent to whole pixels; so does this. */
function fontMetrics(pen: Pen, cache: MetricsCache, font: string): FontMetrics {
  let metrics = cache.get(font);
  if (!metrics) {
    pen.setFont(font);
    const m = pen.ctx.measureText('0');
    metrics = { ascent: Math.round(m.fontBoundingBoxAscent), descent: Math.round(m.fontBoundingBoxDescent) };
    cache.set(font, metrics);
  }
  return metrics;
}

/**
 * The baseline of runs sharing a line box of `height`: each run's inline box puts half the leading
 * (rounded down to a whole pixel, as line layout does) above its font's ascent, and the run that
 * reaches highest above the baseline sets it.
 */
export function baselineOf(top: number, height: number, metrics: readonly FontMetrics[]): number {
  let above = 0;
  for (const { ascent, descent } of metrics)
    above = Math.max(above, ascent + Math.floor((height - ascent - descent) / 2));
  return top + above;
}

/** Draws a scene over the whole canvas, resizing its backing store to the scene's device size. */
export function drawScene(ctx: DrawingContext, scene: Scene, cache: SceneCache = new SceneCache()): void {
  const pen = cache.pen(ctx);
  const width = Math.round(scene.width * scene.ratio);
  const height = Math.round(scene.height * scene.ratio);
  // A new size resets the context's state, and blanks the canvas.
  const resized = ctx.canvas.width !== width || ctx.canvas.height !== height;
  if (resized) pen.reset();
  if (ctx.canvas.width !== width) ctx.canvas.width = width;
  if (ctx.canvas.height !== height) ctx.canvas.height = height;
  // The backing store has whole pixels: scale to them, so the scene's right edge is the canvas's.
  ctx.setTransform(
    scene.width > 0 ? width / scene.width : scene.ratio,
    0,
    0,
    scene.height > 0 ? height / scene.height : scene.ratio,
    0,
    0,
  );
  ctx.textAlign = 'right';
  ctx.textBaseline = 'alphabetic';
  const fills = scene.fills ?? [];
  const areas = resized ? undefined : scene.areas;
  if (!areas) {
    ctx.clearRect(0, 0, scene.width, scene.height);
    for (const fill of fills) drawFill(pen, fill);
    for (const line of scene.lines) drawLine(pen, line, cache);
    return;
  }
  const [toX, toY] = [width / (scene.width || 1), height / (scene.height || 1)];
  for (const area of areas) {
    // Whole device pixels, so that no half-cleared pixel of the old drawing stays at the edges.
    const left = Math.floor(area.x * toX) / toX;
    const top = Math.floor(area.y * toY) / toY;
    ctx.clearRect(
      left,
      top,
      Math.ceil((area.x + area.width) * toX) / toX - left,
      Math.ceil((area.y + area.height) * toY) / toY - top,
    );
    for (let at = area.fills[0]; at < area.fills[1]; at++) drawFill(pen, fills[at]);
    for (let at = area.lines[0]; at < area.lines[1]; at++) drawLine(pen, scene.lines[at], cache);
  }
}

function drawFill(pen: Pen, { x, y, width, height, color, radii }: Fill): void {
  if (width <= 0 || height <= 0) return;
  const { ctx } = pen;
  pen.setFill(color);
  ctx.beginPath();
  if (ctx.roundRect) ctx.roundRect(x, y, width, height, [...radii]);
  else ctx.rect(x, y, width, height);
  ctx.fill();
}

/** A run's width in its font scaled by `scale`. */
function runWidth(pen: Pen, cache: SceneCache, run: TextRun, scale: number): number {
  return cache.widths.width(pen, fontOf(run.face, scale), spacingOf(run.letterSpacing * scale), run.text);
}

/** The metrics of a line's strut and runs, in one array reused by every line drawn. */
const lineMetrics: FontMetrics[] = [];

/**
 * Draws a line on its baseline; a line wider than its room is drawn smaller until it fits, so a
 * long value shows all its digits rather than losing the first ones under the edge. Empty runs
 * take no part. Called for every changed line at every frame, so it makes no arrays or strings
 * once its fonts and texts are known.
 */
function drawLine(pen: Pen, line: TextLine, cache: SceneCache): void {
  const { runs } = line;
  let last = -1;
  let natural = 0;
  lineMetrics.length = 0;
  lineMetrics.push(fontMetrics(pen, cache.metrics, fontOf(line.strut)));
  for (let i = 0; i < runs.length; i++) {
    const run = runs[i];
    if (run.text === '') continue;
    last = i;
    lineMetrics.push(fontMetrics(pen, cache.metrics, fontOf(run.face)));
    natural += runWidth(pen, cache, run, 1);
  }
  if (last < 0) return;
  const baseline = baselineOf(line.top, line.height, lineMetrics);
  const scale = natural > line.width && line.width > 0 ? line.width / natural : 1;
  const free = Math.max(0, line.width - natural * scale);
  // Spread: the first run holds the left edge even when the runs after it are empty.
  const spread = line.align === 'spread' && runs[0]?.text !== '';
  const end = line.right - (line.align === 'left' ? free : line.align === 'center' ? free / 2 : 0);
  // A negative letter spacing also follows the last glyph, which would put its ink past the edge.
  let right = end + Math.min(0, runs[last].letterSpacing * scale);
  for (let i = last; i >= 0; i--) {
    const run = runs[i];
    if (run.text === '') continue;
    const font = fontOf(run.face, scale);
    const spacing = spacingOf(run.letterSpacing * scale);
    const width = cache.widths.width(pen, font, spacing, run.text);
    // Spread: the first run starts at the left edge, the others stay at the right one.
    if (spread && i === 0) right = line.right - line.width + width;
    pen.setType(font, spacing);
    pen.setFill(run.color);
    pen.ctx.fillText(run.text, right, baseline);
    right -= width;
  }
}
