import { drawScene, mergeScenes, SceneCache, wholeScene, type Scene } from './scene';
import { encodeScene, type SceneUpdate } from './scene-update';
import { offscreenCanvasAvailable, superviseWorker, WORKER_READY_BOUND_MS } from '../workers/worker-support';

/** A canvas given to the painter: takes the scenes to show and is released when its view goes. */
export interface PaintTarget {
  /** Shows `scene`; several scenes in one task show the last (with the areas of all where they have some). */
  paint(scene: Scene): void;
  release(): void;
}

export interface LivePainter {
  /**
   * Takes `canvas` to draw on. Where the painter has to give the drawing back to the page after the
   * canvas went to a worker, a fresh element takes the canvas's place and `replaced` learns of it.
   */
  attach(canvas: HTMLCanvasElement, replaced?: (canvas: HTMLCanvasElement) => void): PaintTarget;
  /** Calls `drawn` once everything painted so far has been drawn (where a worker draws, once it says so). */
  afterPaint(drawn: () => void): void;
}

/** What the page posts to the painting worker. */
export type PainterMessage =
  | { readonly kind: 'attach'; readonly id: number; readonly canvas: OffscreenCanvas }
  | {
      readonly kind: 'paint';
      readonly scenes: readonly (readonly [number, SceneUpdate])[];
      readonly released: readonly number[];
      /** Set when the page waits to learn that this message's scenes were drawn. */
      readonly ack?: number;
    };

/** What the painting worker posts back: the `ack` of a message whose scenes it drew. */
export interface PainterDrawn {
  readonly kind: 'drawn';
  readonly ack: number;
}

export interface PainterWorker {
  postMessage(message: PainterMessage, transfer?: Transferable[]): void;
}

/** A canvas given to the worker painter and not released. */
interface Slot {
  readonly canvas: HTMLCanvasElement;
  readonly replaced: ((canvas: HTMLCanvasElement) => void) | undefined;
  /** The last scene painted: sent when the worker runs, drawn at once when the page takes over. */
  last: Scene | undefined;
  /** Where the page draws it, once the worker failed. */
  page: PaintTarget | undefined;
}

/**
 * Draws in a worker: each canvas is handed over once the worker has announced that it runs (until
 * then it waits, blank, with its last scene kept), and the scenes painted during a task go out in
 * one message at its end, so live canvases cost the page a message per frame, not a drawing. If the
 * worker fails, at start or later, the page draws every canvas itself from then on.
 */
export class WorkerPainter implements LivePainter {
  private phase: 'starting' | 'running' | 'failed' = 'starting';
  private nextId = 1;
  private readonly ids = new WeakMap<HTMLCanvasElement, number>();
  private readonly slots = new Map<number, Slot>();
  private readonly transferred = new WeakSet<HTMLCanvasElement>();
  private readonly scenes = new Map<number, Scene>();
  /** The last scene sent for each canvas, whose shape the worker keeps. */
  private readonly sent = new Map<number, Scene>();
  /** Canvases released during this task, by id. */
  private readonly released = new Map<number, HTMLCanvasElement>();
  private readonly inline = new InlinePainter();
  private scheduled = false;
  /** Callers waiting for the drawing of what was painted before they asked, by the ack of their flush. */
  private readonly waiting = new Map<number, (() => void)[]>();
  /** Callers that asked since the last flush. */
  private asking: (() => void)[] = [];
  private nextAck = 1;

  constructor(private readonly worker: PainterWorker) {}

  afterPaint(drawn: () => void): void {
    if (this.phase === 'failed') {
      queueMicrotask(drawn);
      return;
    }
    this.asking.push(drawn);
    if (this.phase === 'running') this.schedule();
  }

  /** The worker drew the scenes of the flush with `ack`. */
  drawn(ack: number): void {
    const callers = this.waiting.get(ack);
    this.waiting.delete(ack);
    for (const call of callers ?? []) call();
  }

  /** The worker runs: the canvases waiting are handed over, with their last scenes. */
  ready(): void {
    if (this.phase !== 'starting') return;
    this.phase = 'running';
    for (const [id, slot] of this.slots) {
      this.transfer(id, slot.canvas);
      if (slot.last) this.scenes.set(id, wholeScene(slot.last));
    }
    if (this.scenes.size > 0 || this.asking.length > 0) this.schedule();
  }

  /** The worker failed: the page draws each canvas, on a fresh element where its own went over. */
  failed(): void {
    if (this.phase === 'failed') return;
    this.phase = 'failed';
    this.scenes.clear();
    this.sent.clear();
    this.released.clear();
    for (const slot of this.slots.values()) {
      slot.page = this.onPage(slot.canvas, slot.replaced);
      if (slot.last) slot.page.paint(wholeScene(slot.last));
    }
    // The page has drawn everything now; a worker's answer will not come.
    const callers = [...this.waiting.values()].flat().concat(this.asking);
    this.waiting.clear();
    this.asking = [];
    for (const call of callers) call();
  }

  attach(canvas: HTMLCanvasElement, replaced?: (canvas: HTMLCanvasElement) => void): PaintTarget {
    if (this.phase === 'failed') return this.onPage(canvas, replaced);
    let id = this.ids.get(canvas);
    if (id === undefined) {
      id = this.nextId++;
      this.ids.set(canvas, id);
      if (this.phase === 'running') this.transfer(id, canvas);
    } else {
      // Taken down and set up again in the same task (a remount): the release never went out.
      this.released.delete(id);
    }
    const key = id;
    const slot: Slot = { canvas, replaced, last: undefined, page: undefined };
    this.slots.set(key, slot);
    return {
      paint: (scene) => {
        slot.last = scene;
        if (slot.page) slot.page.paint(scene);
        else if (this.phase === 'running') {
          this.scenes.set(key, mergeScenes(this.scenes.get(key), scene));
          this.schedule();
        }
      },
      release: () => {
        if (this.slots.get(key) !== slot) return;
        this.slots.delete(key);
        slot.page?.release();
        if (this.phase === 'starting') this.ids.delete(canvas);
        else if (this.phase === 'running') {
          this.scenes.delete(key);
          this.released.set(key, canvas);
          this.schedule();
        }
      },
    };
  }

  private transfer(id: number, canvas: HTMLCanvasElement): void {
    const offscreen = canvas.transferControlToOffscreen();
    this.transferred.add(canvas);
    this.worker.postMessage({ kind: 'attach', id, canvas: offscreen }, [offscreen]);
  }

  /** A canvas that went to the worker can never be drawn by the page: a copy of the element takes its place. */
  private onPage(canvas: HTMLCanvasElement, replaced?: (canvas: HTMLCanvasElement) => void): PaintTarget {
    if (!this.transferred.has(canvas)) return this.inline.attach(canvas);
    const fresh = canvas.cloneNode(false) as HTMLCanvasElement;
    canvas.replaceWith(fresh);
    replaced?.(fresh);
    return this.inline.attach(fresh);
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(this.flush);
  }

  private readonly flush = (): void => {
    this.scheduled = false;
    if (this.phase !== 'running') return;
    for (const [id, canvas] of this.released) {
      this.ids.delete(canvas);
      this.sent.delete(id);
    }
    const scenes: [number, SceneUpdate][] = [];
    for (const [id, scene] of this.scenes) {
      scenes.push([id, encodeScene(scene, this.sent.get(id))]);
      this.sent.set(id, scene);
    }
    let ack: number | undefined;
    if (this.asking.length > 0) {
      ack = this.nextAck++;
      this.waiting.set(ack, this.asking);
      this.asking = [];
    }
    this.worker.postMessage({ kind: 'paint', scenes, released: [...this.released.keys()], ack });
    this.scenes.clear();
    this.released.clear();
  };
}

/** Draws on the page, where canvases cannot be handed to a worker or the worker failed. */
export class InlinePainter implements LivePainter {
  /** Measurements shared by all the canvases the page draws. */
  private readonly cache = new SceneCache();

  attach(canvas: HTMLCanvasElement): PaintTarget {
    const ctx = canvas.getContext('2d');
    return {
      paint: (scene) => {
        if (ctx) drawScene(ctx, scene, this.cache);
      },
      release: () => undefined,
    };
  }

  /** The page draws at once, so what was painted is drawn already. */
  afterPaint(drawn: () => void): void {
    queueMicrotask(drawn);
  }
}

function isDrawn(data: unknown): data is PainterDrawn {
  return typeof data === 'object' && data !== null && (data as { kind?: unknown }).kind === 'drawn';
}

/** A new painter: a worker where the browser can draw there, else (or once it failed) the page. */
export function startLivePainter(): LivePainter {
  if (!offscreenCanvasAvailable()) return new InlinePainter();
  const worker = new Worker(new URL('./painter-worker.ts', import.meta.url), { type: 'module' });
  const inWorker = new WorkerPainter(worker);
  worker.addEventListener('message', ({ data }: MessageEvent<PainterDrawn | unknown>) => {
    if (isDrawn(data)) inWorker.drawn(data.ack);
  });
  superviseWorker(worker, WORKER_READY_BOUND_MS, {
    ready: () => inWorker.ready(),
    failed: () => inWorker.failed(),
  });
  return inWorker;
}
