/*
 * Checks the CSS colour of the five direction codes in both themes. Codes 1 and 2 share the rise
 * colour and 4 and 5 the fall colour; 3 and the absent or unknown codes get the flat one.
 */
import { describe, expect, it } from 'vitest';
import { getColor } from './price-colors';

describe('getColor', () => {
  it.each([
    ['dark', 1, 'rgba(255, 0, 0, 1)'],
    ['dark', 2, 'rgba(255, 0, 0, 1)'],
    ['dark', 3, 'rgba(248, 248, 255, 1)'],
    ['dark', 4, 'rgba(0, 191, 255, 1)'],
    ['dark', 5, 'rgba(0, 191, 255, 1)'],
    ['dark', null, 'rgba(248, 248, 255, 1)'],
    ['light', 1, 'rgba(192, 64, 0, 1)'],
    ['light', 2, 'rgba(192, 64, 0, 1)'],
    ['light', 3, 'rgba(40, 1, 55, 1)'],
    ['light', 4, 'rgba(0, 0, 255, 1)'],
    ['light', 5, 'rgba(0, 0, 255, 1)'],
    ['light', undefined, 'rgba(40, 1, 55, 1)'],
    ['light', 0, 'rgba(40, 1, 55, 1)'],
    ['light', 6, 'rgba(40, 1, 55, 1)'],
  ] as const)('%s, code %s -> %s', (mode, sign, css) => {
    expect(getColor(mode, sign)).toBe(css);
  });
});
