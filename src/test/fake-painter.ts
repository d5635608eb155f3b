import type { ServicesPainter } from '@/core/live-canvas/app-painter';
import type { PaintTarget } from '@/core/live-canvas/live-painter';
import type { Scene } from '@/core/live-canvas/scene';
import { SpareCanvases } from '@/core/live-canvas/spare-canvases';

/** A painter for tests: draws nothing, keeps what it was given, and has spare canvases of its own. */
export class FakePainter implements ServicesPainter {
  readonly spares = new SpareCanvases(this);
  /** Every canvas attached, in order. */
  readonly canvases: HTMLCanvasElement[] = [];
  /** Every paint (its scene) and release, in order, over all canvases. */
  readonly log: (Scene | 'release')[] = [];
  private readonly scenes = new Map<HTMLCanvasElement, Scene[]>();

  start(): void {}

  attach(canvas: HTMLCanvasElement): PaintTarget {
    const scenes: Scene[] = [];
    this.canvases.push(canvas);
    this.scenes.set(canvas, scenes);
    return {
      paint: (scene) => {
        scenes.push(scene);
        this.log.push(scene);
      },
      release: () => void this.log.push('release'),
    };
  }

  /** Nothing is drawn, so what was painted counts as drawn. */
  afterPaint(drawn: () => void): void {
    queueMicrotask(drawn);
  }

  /** The scenes painted on `canvas`, in order. */
  painted(canvas: HTMLCanvasElement): Scene[] {
    return this.scenes.get(canvas) ?? [];
  }

  /** The scenes painted on any canvas, in order. */
  get allPainted(): Scene[] {
    return this.log.filter((each): each is Scene => each !== 'release');
  }
}
