/** The app lays out on a 400 x 850 design screen scaled to the real one. */
export const DESIGN_WIDTH = 400;
export const DESIGN_HEIGHT = 850;

/** n width units: n x surface width / 400. */
export function w(n: number): string {
  return `calc(var(--w) * ${n})`;
}

/** n height units: n x surface height / 850. */
export function h(n: number): string {
  return `calc(var(--h) * ${n})`;
}

/** n font units; fonts follow the width factor and never the browser's font-size setting. */
export function sp(n: number): string {
  return `calc(var(--sp) * ${n})`;
}

export interface UnitFactors {
  readonly w: number;
  readonly h: number;
  readonly sp: number;
}

/**
 * The factors of a surface `width` x `height`. Upright, the design screen is stretched to the
 * surface. On its side (a window wider than tall) the surface is the upright column over the
 * window's height: the design is scaled by the width alone, so heights keep their portrait
 * proportions and a page taller than the window scrolls.
 */
export function unitFactors(width: number, height: number, sideways = false): UnitFactors {
  const wf = width / DESIGN_WIDTH;
  return { w: wf, h: sideways ? wf : height / DESIGN_HEIGHT, sp: wf };
}

/** Writes the factors as pixel lengths, so `calc(var(--w) * n)` is a length in px. */
export function applyUnitFactors(element: HTMLElement, factors: UnitFactors): void {
  element.style.setProperty('--w', `${factors.w}px`);
  element.style.setProperty('--h', `${factors.h}px`);
  element.style.setProperty('--sp', `${factors.sp}px`);
}
