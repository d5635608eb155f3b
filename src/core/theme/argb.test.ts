/*
 * Checks how packed colours split into CSS channels and which numbers are refused. An alpha of
 * 0xcf is 207, and 207 / 255 rounds to 0.8118.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from './argb';

describe('argbToCss', () => {
  it.each([
    [0xff512bd4, 'rgba(81, 43, 212, 1)'],
    [0xcf800000, 'rgba(128, 0, 0, 0.8118)'],
    [0x7a6a0dad, 'rgba(106, 13, 173, 0.4784)'],
    [0xacffffff, 'rgba(255, 255, 255, 0.6745)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0xffffffff, 'rgba(255, 255, 255, 1)'],
  ])('%s -> %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  // Below the range, above it, a fraction and NaN.
  it.each([-1, 0x100000000, 1.5, Number.NaN])('refuses %s', (value) => {
    expect(() => argbToCss(value)).toThrow(RangeError);
  });
});
