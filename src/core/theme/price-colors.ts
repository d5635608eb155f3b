import { argbToCss } from './argb';
import { Direction } from './direction';
import type { Brightness } from './themes';

const RISE = { dark: 0xffff0000, light: 0xffc04000 } as const;
const FALL = { dark: 0xff00bfff, light: 0xff0000ff } as const;
const FLAT = { dark: 0xfff8f8ff, light: 0xff280137 } as const;

/**
 * Colour of prices, changes and rates by direction code: the rise colour at the upper limit and on a
 * rise, the fall colour at the lower limit and on a fall, the flat colour for any other code.
 */
export function getColor(mode: Brightness, sign: number | null | undefined): string {
  switch (sign) {
    case Direction.upperLimit:
    case Direction.rise:
      return argbToCss(RISE[mode]);
    case Direction.lowerLimit:
    case Direction.fall:
      return argbToCss(FALL[mode]);
    default:
      return argbToCss(FLAT[mode]);
  }
}
