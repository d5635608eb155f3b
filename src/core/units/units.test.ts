import { describe, expect, it } from 'vitest';
import { h, sp, unitFactors, w } from './units';

describe('unit lengths', () => {
  it.each([
    ['w', w, 10, 'calc(var(--w) * 10)'],
    ['h', h, 16, 'calc(var(--h) * 16)'],
    ['sp', sp, 12, 'calc(var(--sp) * 12)'],
    ['w', w, 0.5, 'calc(var(--w) * 0.5)'],
  ] as const)('%s(%d) is %s', (_name, unit, n, css) => {
    expect(unit(n)).toBe(css);
  });
});

describe('unitFactors', () => {
  it.each([
    { width: 400, height: 850, expected: { w: 1, h: 1, sp: 1 } },
    { width: 800, height: 1700, expected: { w: 2, h: 2, sp: 2 } },
    // Fonts follow the width only, also on a short screen.
    { width: 800, height: 850, expected: { w: 2, h: 1, sp: 2 } },
    { width: 390, height: 844, expected: { w: 0.975, h: 844 / 850, sp: 0.975 } },
  ])('$width x $height', ({ width, height, expected }) => {
    // Compared without tolerance: 390 / 400 is 0.975, while the height's factor stays the quotient
    // 844 / 850.
    expect(unitFactors(width, height)).toEqual(expected);
  });

  // On its side the surface is the upright column over the window's height: heights scale as widths.
  it.each([
    { width: 400, height: 400, expected: { w: 1, h: 1, sp: 1 } },
    { width: 360, height: 300, expected: { w: 0.9, h: 0.9, sp: 0.9 } },
    { width: 600, height: 800, expected: { w: 1.5, h: 1.5, sp: 1.5 } },
  ])('$width x $height on its side', ({ width, height, expected }) => {
    expect(unitFactors(width, height, true)).toEqual(expected);
  });
});
