import { drawScene, type MetricsCache, type Scene } from './scene';
import { encodeScene, type SceneUpdate } from './scene-update';

/** A canvas given to the painter: takes the scenes to show and is released when its view goes. */
export interface PaintTarget {
  /** Shows `scene`; several scenes in one task show only the last. */
  paint(scene: Scene): void;
  release(): void;
}

export interface LivePainter {
  attach(canvas: HTMLCanvasElement): PaintTarget;
}

/** What the page posts to the painting worker. */
export type PainterMessage =
  | { readonly kind: 'attach'; readonly id: number; readonly canvas: OffscreenCanvas }
  | {
      readonly kind: 'paint';
      readonly scenes: readonly (readonly [number, SceneUpdate])[];
      readonly released: readonly number[];
    };

export interface PainterWorker {
  postMessage(message: PainterMessage, transfer?: Transferable[]): void;
}

/**
 * Draws in a worker: each canvas is handed over once, and the scenes painted during a task go out in
 * one message at its end, so live canvases cost the page a message per frame, not a drawing.
 */
export class WorkerPainter implements LivePainter {
  private nextId = 1;
  private readonly ids = new WeakMap<HTMLCanvasElement, number>();
  private readonly canvases = new Map<number, HTMLCanvasElement>();
  private readonly scenes = new Map<number, Scene>();
  /** The last scene sent for each canvas, whose shape the worker keeps. */
  private readonly sent = new Map<number, Scene>();
  private readonly released = new Set<number>();
  private scheduled = false;

  constructor(private readonly worker: PainterWorker) {}

  attach(canvas: HTMLCanvasElement): PaintTarget {
    let id = this.ids.get(canvas);
    if (id === undefined) {
      id = this.nextId++;
      const offscreen = canvas.transferControlToOffscreen();
      this.ids.set(canvas, id);
      this.canvases.set(id, canvas);
      this.worker.postMessage({ kind: 'attach', id, canvas: offscreen }, [offscreen]);
    } else {
      // Taken down and set up again in the same task (a remount): the release never went out.
      this.released.delete(id);
    }
    const key = id;
    return {
      paint: (scene) => {
        this.scenes.set(key, scene);
        this.schedule();
      },
      release: () => {
        this.scenes.delete(key);
        this.released.add(key);
        this.schedule();
      },
    };
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(this.flush);
  }

  private readonly flush = (): void => {
    this.scheduled = false;
    const released = [...this.released];
    for (const id of released) {
      const canvas = this.canvases.get(id);
      if (canvas) this.ids.delete(canvas);
      this.canvases.delete(id);
      this.sent.delete(id);
    }
    const scenes: [number, SceneUpdate][] = [];
    for (const [id, scene] of this.scenes) {
      scenes.push([id, encodeScene(scene, this.sent.get(id))]);
      this.sent.set(id, scene);
    }
    this.worker.postMessage({ kind: 'paint', scenes, released });
    this.scenes.clear();
    this.released.clear();
  };
}

/** Draws on the page, where canvases cannot be handed to a worker. */
export class InlinePainter implements LivePainter {
  attach(canvas: HTMLCanvasElement): PaintTarget {
    const ctx = canvas.getContext('2d');
    const metrics: MetricsCache = new Map();
    return {
      paint: (scene) => {
        if (ctx) drawScene(ctx, scene, metrics);
      },
      release: () => undefined,
    };
  }
}

let painter: LivePainter | undefined;

/** The app's one painter: a worker where the browser can draw there, else the page. */
export function livePainter(): LivePainter {
  if (!painter) {
    const offscreen =
      typeof Worker === 'function' &&
      typeof HTMLCanvasElement === 'function' &&
      typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function';
    painter = offscreen
      ? new WorkerPainter(new Worker(new URL('./painter-worker.ts', import.meta.url), { type: 'module' }))
      : new InlinePainter();
  }
  return painter;
}
