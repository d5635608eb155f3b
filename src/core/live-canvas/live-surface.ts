import { createContext, useEffect, useState, type RefObject } from 'react';
import { useServices } from '../services/services-context';
import type { PaintTarget } from './live-painter';
import type { Fill, Scene, SceneArea, TextLine } from './scene';
import { blank, fit, type Lease, type SpareCanvases } from './spare-canvases';

/** A cell's part of a surface: its own scene, set at its slot's place in the surface's host. */
interface Region {
  readonly slot: HTMLElement;
  scene: Scene | undefined;
  /** Painted since the surface last drew. */
  changed: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * One canvas over many live cells: each cell paints its own scene into its region (the place of
 * its slot, an element of the size its canvas would have), and the surface draws them together
 * once per task on a canvas it puts into its host. A screen of forty cells then holds one canvas
 * instead of forty: one layer, one backing store and one message per frame.
 */
export class LiveSurface {
  private readonly regions = new Set<Region>();
  private lease: Lease | undefined;
  private observer: ResizeObserver | undefined;
  /** The regions' places are read again before the next drawing (a region came, or the host resized). */
  private placed = false;
  /** The next drawing is whole: the canvas is new to the surface, grew, or a region moved or went. */
  private whole = true;
  private scheduled = false;
  private disposed = false;
  private width = 0;
  private height = 0;

  /**
   * `host` (an element over the cells, of their area's size, that cuts off what overflows it) is
   * read at the first drawing; the canvas is one of `spares`, given back to them when the surface goes.
   */
  constructor(
    private readonly host: () => HTMLElement | null,
    private readonly spares: SpareCanvases,
  ) {}

  region(slot: HTMLElement): PaintTarget {
    const region: Region = { slot, scene: undefined, changed: false, x: 0, y: 0, width: 0, height: 0 };
    this.regions.add(region);
    this.placed = false;
    return {
      paint: (scene) => {
        // A scene of another size may have drawn outside the region's box, which only a whole
        // drawing clears (a title first drawn at the size of a rehearsal without its back button).
        const last = region.scene;
        if (last && (last.width !== scene.width || last.height !== scene.height)) this.whole = true;
        region.scene = scene;
        region.changed = true;
        this.schedule();
      },
      release: () => {
        if (!this.regions.delete(region)) return;
        this.whole = true;
        this.schedule();
      },
    };
  }

  /** The canvas goes blank to the spares. */
  dispose(): void {
    this.disposed = true;
    this.regions.clear();
    this.observer?.disconnect();
    if (this.lease) this.spares.giveBack(this.lease);
    this.lease = undefined;
  }

  private schedule(): void {
    if (this.scheduled || this.disposed) return;
    this.scheduled = true;
    queueMicrotask(this.draw);
  }

  private attach(host: HTMLElement): Lease {
    const lease = this.spares.take(this.width, this.height);
    host.appendChild(lease.canvas);
    this.observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(([entry]) => {
            const { width, height } = entry.contentRect;
            if (width === this.width && height === this.height) return;
            this.placed = false;
            this.schedule();
          })
        : undefined;
    this.observer?.observe(host);
    return lease;
  }

  /** Reads where each slot sits in the host: one layout, only after a region came or a resize. */
  private place(host: HTMLElement): void {
    const origin = host.getBoundingClientRect();
    this.width = origin.width;
    this.height = origin.height;
    for (const region of this.regions) {
      const box = region.slot.getBoundingClientRect();
      region.x = box.left - origin.left;
      region.y = box.top - origin.top;
      region.width = box.width;
      region.height = box.height;
    }
    this.placed = true;
    this.whole = true;
  }

  private readonly draw = (): void => {
    this.scheduled = false;
    if (this.disposed) return;
    const host = this.host();
    if (!host) return;
    if (!this.placed) this.place(host);
    const lease = (this.lease ??= this.attach(host));
    const [width, height, ratio] = [lease.width, lease.height, lease.ratio];
    fit(lease, this.width, this.height);
    if (lease.width !== width || lease.height !== height || lease.ratio !== ratio) this.whole = true;
    // Every region's lines and fills go in each scene, so its shape stays that of the last one
    // and the painter sends only texts and colours; only the regions that changed are drawn again.
    const lines: TextLine[] = [];
    const fills: Fill[] = [];
    const areas: SceneArea[] = [];
    for (const region of this.regions) {
      const { scene, x, y } = region;
      if (!scene) continue;
      const [line, fill] = [lines.length, fills.length];
      for (const each of scene.lines) lines.push({ ...each, right: each.right + x, top: each.top + y });
      for (const each of scene.fills ?? []) fills.push({ ...each, x: each.x + x, y: each.y + y });
      if (region.changed)
        areas.push({
          x,
          y,
          width: region.width,
          height: region.height,
          lines: [line, lines.length],
          fills: [fill, fills.length],
        });
      region.changed = false;
    }
    lease.target.paint({ ...blank(lease), lines, fills, areas: this.whole ? undefined : areas });
    this.whole = false;
  };
}

/** The surface that the live tables under it draw on; none where each table has its own canvas. */
export const LiveSurfaceContext = createContext<LiveSurface | null>(null);

/** A surface over the element of `host`, for as long as the component that holds it is mounted. */
export function useLiveSurface(host: RefObject<HTMLElement | null>): LiveSurface {
  const { spares } = useServices().painter;
  const [surface] = useState(() => new LiveSurface(() => host.current, spares));
  useEffect(() => () => surface.dispose(), [surface]);
  return surface;
}
