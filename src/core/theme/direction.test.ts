/*
 * Checks the arrow of the five direction codes and the empty text for 0 and undefined.
 */
import { describe, expect, it } from 'vitest';
import { arrowOf } from './direction';

describe('arrowOf', () => {
  it.each<[number | undefined, string]>([
    [1, '↑'],
    [2, '▲'],
    [3, ''],
    [4, '↓'],
    [5, '▼'],
    [0, ''],
    [undefined, ''],
  ])('code %s shows "%s"', (sign, arrow) => {
    expect(arrowOf(sign)).toBe(arrow);
  });
});
