import type { LivePainter, PaintTarget } from './live-painter';
import { SpareCanvases } from './spare-canvases';

/** What a services object paints with: a painter, started ahead of its first canvas if asked, and the spare canvases of its surfaces. */
export interface ServicesPainter extends LivePainter {
  readonly spares: SpareCanvases;
  /** Starts the painter now if it was not (its worker's script loads while the first page is built). */
  start(): void;
}

/**
 * The app's painter, made at its first use by `make` (a worker and its script cost nothing until a
 * live view or the start-up's warming asks), one per services object that is given it.
 */
export class AppPainter implements ServicesPainter {
  readonly spares = new SpareCanvases(this);
  private painter: LivePainter | undefined;

  constructor(private readonly make: () => LivePainter) {}

  start(): void {
    this.made();
  }

  attach(canvas: HTMLCanvasElement, replaced?: (canvas: HTMLCanvasElement) => void): PaintTarget {
    return this.made().attach(canvas, replaced);
  }

  afterPaint(drawn: () => void): void {
    this.made().afterPaint(drawn);
  }

  private made(): LivePainter {
    return (this.painter ??= this.make());
  }
}
