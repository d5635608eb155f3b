import { announceReady } from '../workers/worker-support';
import type { PainterDrawn, PainterMessage } from './live-painter';
import { drawScene, SceneCache } from './scene';
import { KeptScene } from './scene-update';

/** The canvases handed over by the page, by id, and the measurements all of them share. */
const contexts = new Map<number, OffscreenCanvasRenderingContext2D>();
const cache = new SceneCache();
/** The shape of the last scene of each canvas; updates that keep it carry only texts and colours. */
const shapes = new Map<number, KeptScene>();

self.onmessage = ({ data }: MessageEvent<PainterMessage>) => {
  if (data.kind === 'attach') {
    const ctx = data.canvas.getContext('2d');
    if (ctx) contexts.set(data.id, ctx);
    return;
  }
  for (const id of data.released) {
    contexts.delete(id);
    shapes.delete(id);
  }
  for (const [id, update] of data.scenes) {
    let shape = shapes.get(id);
    if (!shape && update.shape) shapes.set(id, (shape = new KeptScene(update.shape)));
    const ctx = contexts.get(id);
    if (ctx && shape) drawScene(ctx, shape.show(update), cache);
  }
  if (data.ack !== undefined) self.postMessage({ kind: 'drawn', ack: data.ack } satisfies PainterDrawn);
};

announceReady(self);
