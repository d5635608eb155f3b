/*
 * Checks the two pure steps of finding the first visible price, counting ink in synthetic pixel
 * crops and picking a frame from ink counts, without a browser.
 */
import { describe, expect, it } from 'vitest';
import { firstShown, INK_DISTANCE, inkPixels, LEAST_INK } from './first-pixels';

/** An RGBA crop of `n` pixels of `background`, with `ink` of them set to `color` (JPEG-like noise on all). */
function crop(n: number, background: number[], ink: number, color: number[], noise = 6): Uint8ClampedArray {
  // Clamping matters: 246 plus noise of 20 saturates at 255, where a plain byte array would wrap
  // to 10 and count as ink.
  const rgba = new Uint8ClampedArray(n * 4);
  for (let at = 0; at < n; at++) {
    const base = at < ink ? color : background;
    const jitter = ((at * 7919) % (2 * noise + 1)) - noise;
    // The jitter depends only on the pixel's position, so each run gets identical crops; noise 6
    // gives offsets from -6 to 6.
    rgba.set([base[0] + jitter, base[1] + jitter, base[2] + jitter, 255], at * 4);
  }
  return rgba;
}

describe('first price seen', () => {
  it.each([
    ['a blank launch screen', crop(400, [88, 40, 200], 0, [0, 0, 0]), 0],
    ['a blank card, JPEG noise below the distance', crop(400, [246, 246, 246], 0, [0, 0, 0], 20), 0],
    ['dark price text on a light card', crop(400, [246, 246, 246], 60, [180, 60, 0]), 60],
    ['light text on a dark card', crop(400, [24, 24, 24], 45, [230, 230, 230]), 45],
    // A tint close to the card's is no price.
    ['a faint tint', crop(400, [246, 246, 246], 100, [230, 230, 230]), 0],
  ])('counts the ink of %s', (_name, rgba, ink) => expect(inkPixels(rgba, INK_DISTANCE)).toBe(ink));

  // The last count is the settled one: 60 sets the threshold at 30, so 29 misses and index 4 is
  // found.
  it.each([
    ['the first frame at half the settled ink', [0, 0, 10, 29, 30, 60], 4],
    ['a frame that had it at once', [70, 60, 60], 0],
    ['nothing drawn in the settled frame', [0, 0, LEAST_INK - 1], -1],
    ['no frames', [], -1],
  ])('finds %s', (_name, inks, index) => expect(firstShown(inks)).toBe(index));
});
