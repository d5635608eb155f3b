import { createHash } from 'node:crypto';

const SIZE = 5;
const CELL = 16;
const MARGIN = 12;

/**
 * A profile picture drawn from a seed: a mirrored 5 x 5 pattern in one colour on a light ground.
 * No text, so it looks the same whatever fonts the viewer has.
 */
export function avatarSvg(seed: string): string {
  const bytes = createHash('sha256').update(seed).digest();
  const hue = Math.round((bytes[0] / 255) * 360);
  const cells: string[] = [];
  for (let row = 0; row < SIZE; row++) {
    for (let col = 0; col < Math.ceil(SIZE / 2); col++) {
      if ((bytes[1 + row * 3 + col] & 1) === 0) continue;
      for (const x of new Set([col, SIZE - 1 - col])) {
        cells.push(
          `<rect x="${MARGIN + x * CELL}" y="${MARGIN + row * CELL}" width="${CELL}" height="${CELL}"/>`,
        );
      }
    }
  }
  const side = MARGIN * 2 + SIZE * CELL;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">`,
    `<rect width="${side}" height="${side}" fill="hsl(${hue} 60% 92%)"/>`,
    `<g fill="hsl(${hue} 55% 42%)">${cells.join('')}</g>`,
    '</svg>',
  ].join('');
}
