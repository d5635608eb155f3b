import type { Fill, Scene, SceneArea, Typeface } from './scene';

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
  const runs = scene.lines.flatMap((line) => line.runs);
  return {
    shape: last && sameShape(scene, last) ? undefined : scene,
    texts: runs.map((run) => run.text),
    colors: runs.map((run) => run.color),
    fills: scene.fills,
    areas: scene.areas,
  };
}

/** The scene an update shows, on the shape it carries or else the last one received. */
export function decodeScene(update: SceneUpdate, shape: Scene): Scene {
  let n = 0;
  return {
    ...shape,
    fills: update.fills,
    areas: update.areas,
    lines: shape.lines.map((line) => ({
      ...line,
      runs: line.runs.map((run) => {
        const at = n++;
        return { ...run, text: update.texts[at] ?? '', color: update.colors[at] ?? run.color };
      }),
    })),
  };
}
