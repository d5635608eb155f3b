import type { LivePainter, PaintTarget } from './live-painter';
import type { Scene } from './scene';

/**
 * A canvas handed to the painter, in a surface's host or spare. Its backing store never shrinks:
 * making or resizing one costs the painter tens of ms on a slow phone, so a canvas larger than its
 * host keeps its size, drawn from the host's top left corner and cut off by the host.
 */
export interface Lease {
  canvas: HTMLCanvasElement;
  readonly target: PaintTarget;
  /** The backing store's size in CSS px at `ratio` device pixels per CSS px. */
  width: number;
  height: number;
  ratio: number;
}

/** A screen shows a few surfaces; a few more are kept for the screen coming in. */
const SPARE_SURFACES = 4;

/** Grows the lease to hold `width` x `height` CSS px at the current device ratio. */
export function fit(lease: Lease, width: number, height: number): void {
  const ratio = devicePixelRatio;
  if (lease.ratio === ratio && lease.width >= width && lease.height >= height) return;
  if (lease.ratio !== ratio) lease.width = lease.height = 0;
  lease.ratio = ratio;
  lease.width = Math.max(lease.width, Math.ceil(width));
  lease.height = Math.max(lease.height, Math.ceil(height));
  lease.canvas.style.width = `${lease.width}px`;
  lease.canvas.style.height = `${lease.height}px`;
}

export const blank = (lease: Lease): Scene => ({
  width: lease.width,
  height: lease.height,
  ratio: lease.ratio,
  lines: [],
});

/** The canvases of a painter's surfaces: those whose surfaces went (and those made ahead), kept with the painter's hold of them. */
export class SpareCanvases {
  private readonly spare: Lease[] = [];

  constructor(private readonly painter: LivePainter) {}

  /** The spare that holds `width` x `height` with the least to spare, else the largest one (it grows), else a new one. */
  take(width: number, height: number): Lease {
    const spare = this.spare;
    let best = -1;
    let bestArea = Infinity;
    let largest = -1;
    spare.forEach((lease, at) => {
      const area = lease.width * lease.height;
      if (largest < 0 || area > spare[largest].width * spare[largest].height) largest = at;
      if (lease.width >= width && lease.height >= height && area < bestArea) [best, bestArea] = [at, area];
    });
    const at = best >= 0 ? best : largest;
    return at >= 0 ? spare.splice(at, 1)[0] : this.lease();
  }

  /** Keeps a lease whose surface went, blank; beyond the spares' bound it is released. */
  giveBack(lease: Lease): void {
    lease.canvas.remove();
    if (this.spare.length >= SPARE_SURFACES) return lease.target.release();
    lease.target.paint(blank(lease));
    this.spare.push(lease);
  }

  /**
   * Makes spare canvases of these sizes (CSS px) ready while the page is idle, each drawn once, so
   * the first screen with surfaces draws on canvases that have their backing stores.
   */
  warm(sizes: readonly (readonly [number, number])[]): void {
    for (const [width, height] of sizes) {
      if (this.spare.length >= SPARE_SURFACES) return;
      const lease = this.lease();
      fit(lease, width, height);
      lease.target.paint(blank(lease));
      this.spare.push(lease);
    }
  }

  private lease(): Lease {
    const canvas = document.createElement('canvas');
    canvas.style.cssText = 'position:absolute;left:0;top:0;display:block';
    const lease: Lease = {
      canvas,
      // A painter that gives the drawing back to the page makes a fresh element for it.
      target: this.painter.attach(canvas, (fresh) => {
        lease.canvas.replaceWith(fresh);
        lease.canvas = fresh;
      }),
      width: 0,
      height: 0,
      ratio: 0,
    };
    return lease;
  }
}
