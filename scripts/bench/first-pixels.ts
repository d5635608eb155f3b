// When a person first sees a price: the rows' prices are canvases that a painting worker draws, so
// neither the DOM nor the app's marks tell when one is on screen. The page's screencast frames
// (stamped with the time each was swapped to the screen) are recorded from before the navigation;
// afterwards each frame's crop of the first card's price is read, and the first frame whose crop
// carries about as much ink as the settled frame's is when the price was first seen.
import type { CDPSession, Page } from '@playwright/test';
import type { BenchApp } from './harness';

export interface Frame {
  /** JPEG, base64. */
  readonly data: string;
  /** Epoch ms at which the frame went to the screen. */
  readonly shownAt: number;
  /** The CSS px width the frame shows (its image may be scaled). */
  readonly cssWidth: number;
}

export interface Region {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A channel this far from the crop's commonest colour is ink; JPEG's ringing stays below it. */
export const INK_DISTANCE = 64;
/** A crop with at least this share of the settled crop's ink shows the price. */
const SHOWN_SHARE = 0.5;
/** Fewer ink pixels than this in the settled crop: no price was drawn there, and the figure fails. */
export const LEAST_INK = 12;

/**
 * Pixels of an RGBA crop that differ from its commonest colour (its background: a launch screen,
 * an empty card or the card under the text) by more than `distance` in a channel. Self-contained:
 * it also runs in a page.
 */
export function inkPixels(rgba: ArrayLike<number>, distance: number): number {
  const counts = new Map<number, number>();
  let common = 0;
  let commonCount = 0;
  // Colours quantised to 5 bits a channel, so JPEG's noise does not split the background.
  for (let at = 0; at < rgba.length; at += 4) {
    const key = ((rgba[at] >> 3) << 10) | ((rgba[at + 1] >> 3) << 5) | (rgba[at + 2] >> 3);
    const n = (counts.get(key) ?? 0) + 1;
    counts.set(key, n);
    if (n > commonCount) [common, commonCount] = [key, n];
  }
  const background = [((common >> 10) << 3) + 4, (((common >> 5) & 31) << 3) + 4, ((common & 31) << 3) + 4];
  let ink = 0;
  for (let at = 0; at < rgba.length; at += 4) {
    const off = Math.max(
      Math.abs(rgba[at] - background[0]),
      Math.abs(rgba[at + 1] - background[1]),
      Math.abs(rgba[at + 2] - background[2]),
    );
    if (off > distance) ink += 1;
  }
  return ink;
}

/** The index of the first frame showing the price, by the ink of each frame's crop; -1 when none. */
export function firstShown(inks: readonly number[]): number {
  const settled = inks.at(-1) ?? 0;
  if (settled < LEAST_INK) return -1;
  return inks.findIndex((ink) => ink >= settled * SHOWN_SHARE);
}

/** Records the page's screencast frames until `stop()`, which resolves with them in order. */
export async function recordScreen(page: Page): Promise<{ stop(): Promise<Frame[]> }> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const frames: Frame[] = [];
  cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
    if (metadata.timestamp !== undefined)
      frames.push({ data, shownAt: metadata.timestamp * 1000, cssWidth: metadata.deviceWidth });
    void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 90, everyNthFrame: 1 });
  return {
    async stop() {
      await cdp.send('Page.stopScreencast');
      await cdp.detach();
      return frames;
    },
  };
}

/** Ink of each frame's crop of `region` (CSS px), read in a page of the desktop browser. */
async function inks(bench: BenchApp, frames: readonly Frame[], region: Region): Promise<number[]> {
  const context = await bench.desktop.browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto('about:blank');
    await page.evaluate(`window.inkPixels = ${inkPixels.toString()}`);
    const result: number[] = [];
    for (const frame of frames)
      result.push(
        await page.evaluate(
          async ([data, cssWidth, r, distance]) => {
            const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
            const image = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
            const scale = image.width / cssWidth;
            const [x, y, w, h] = [r.x, r.y, r.width, r.height].map((v) => Math.round(v * scale));
            const canvas = new OffscreenCanvas(Math.max(1, w), Math.max(1, h));
            const context2d = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
            context2d.drawImage(image, x, y, w, h, 0, 0, w, h);
            const ink = (window as unknown as { inkPixels: typeof inkPixels }).inkPixels;
            return ink(context2d.getImageData(0, 0, canvas.width, canvas.height).data, distance);
          },
          [frame.data, frame.cssWidth, region, INK_DISTANCE] as const,
        ),
      );
    return result;
  } finally {
    await context.close();
  }
}

/** Epoch ms of the first frame whose crop of `region` shows the price; throws when none does. */
export async function firstPriceShown(
  bench: BenchApp,
  frames: readonly Frame[],
  region: Region,
): Promise<number> {
  const found = firstShown(await inks(bench, frames, region));
  if (found < 0)
    throw new Error(
      `no price drawn in the region ${JSON.stringify(region)} of the settled frame (${frames.length} frames)`,
    );
  return frames[found].shownAt;
}
