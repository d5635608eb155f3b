import type { PainterMessage } from './live-painter';
import { drawScene } from './scene';

/** The canvases handed over by the page, by id, and the font metrics all of them share. */
const contexts = new Map<number, OffscreenCanvasRenderingContext2D>();
const metrics = new Map();

self.onmessage = ({ data }: MessageEvent<PainterMessage>) => {
  if (data.kind === 'attach') {
    const ctx = data.canvas.getContext('2d');
    if (ctx) contexts.set(data.id, ctx);
    return;
  }
  for (const id of data.released) contexts.delete(id);
  for (const [id, scene] of data.scenes) {
    const ctx = contexts.get(id);
    if (ctx) drawScene(ctx, scene, metrics);
  }
};
