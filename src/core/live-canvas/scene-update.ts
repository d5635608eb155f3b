import type { Fill, Scene, SceneArea, TextLine, TextRun, Typeface } from './scene';

/**
 * A scene as the painting worker receives it: its texts and colours in run order, its boxes, and
 * its shape (size, lines and type) only when that differs from the last scene sent for the canvas.
 * A live row then costs a few short strings per frame to send.
 */
export interface SceneUpdate {
  readonly shape?: Scene;
  readonly texts: readonly string[];
  readonly colors: readonly string[];
  readonly fills?: readonly Fill[];
  readonly areas?: readonly SceneArea[];
}

const sameFace = (a: Typeface, b: Typeface) =>
  a.style === b.style && a.size === b.size && a.family === b.family;

/** Whether two scenes differ only in their texts and colours. */
function sameShape(a: Scene, b: Scene): boolean {
  if (a.width !== b.width || a.height !== b.height || a.ratio !== b.ratio) return false;
  if (a.lines.length !== b.lines.length) return false;
  return a.lines.every((line, i) => {
    const other = b.lines[i];
    return (
      line.right === other.right &&
      line.top === other.top &&
      line.height === other.height &&
      line.width === other.width &&
      line.align === other.align &&
      sameFace(line.strut, other.strut) &&
      line.runs.length === other.runs.length &&
      line.runs.every(
        (run, j) =>
          sameFace(run.face, other.runs[j].face) && run.letterSpacing === other.runs[j].letterSpacing,
      )
    );
  });
}

export function encodeScene(scene: Scene, last: Scene | undefined): SceneUpdate {
  const texts: string[] = [];
  const colors: string[] = [];
  for (const line of scene.lines)
    for (const run of line.runs) {
      texts.push(run.text);
      colors.push(run.color);
    }
  return {
    shape: last && sameShape(scene, last) ? undefined : scene,
    texts,
    colors,
    fills: scene.fills,
    areas: scene.areas,
  };
}

/** A run of a kept scene: its text and colour are those of the last update. */
interface ShownRun extends TextRun {
  text: string;
  color: string;
}

type ShownScene = Omit<Scene, 'lines' | 'fills' | 'areas'> & {
  readonly lines: readonly (TextLine & { readonly runs: readonly ShownRun[] })[];
  fills: Scene['fills'];
  areas: Scene['areas'];
};

/**
 * The painting worker's scene of one canvas: the shape last received, whose runs take each
 * update's texts and colours in place, so a frame's drawing makes no new lines or runs.
 */
export class KeptScene {
  private shape!: Scene;
  private shown!: ShownScene;
  private runs!: ShownRun[];

  constructor(shape: Scene) {
    this.keep(shape);
  }

  /** The scene `update` shows, on the shape it carries or else the one kept. */
  show(update: SceneUpdate): Scene {
    if (update.shape && update.shape !== this.shape) this.keep(update.shape);
    const base = this.shape.lines;
    let at = 0;
    for (const line of base)
      for (const run of line.runs) {
        const shown = this.runs[at];
        shown.text = update.texts[at] ?? '';
        shown.color = update.colors[at] ?? run.color;
        at++;
      }
    this.shown.fills = update.fills;
    this.shown.areas = update.areas;
    return this.shown;
  }

  private keep(shape: Scene): void {
    this.shape = shape;
    this.runs = [];
    const lines = shape.lines.map((line) => {
      const runs = line.runs.map((run): ShownRun => ({ ...run }));
      this.runs.push(...runs);
      return { ...line, runs };
    });
    this.shown = { ...shape, lines, fills: undefined, areas: undefined };
  }
}
