import { argbToCss } from './argb';
import { Direction } from './direction';
import type { Brightness } from './themes';

const css = (argb: { dark: number; light: number }) =>
  ({ dark: argbToCss(argb.dark), light: argbToCss(argb.light) }) as const;
// Read for every live value at every frame: made once.
const RISE = css({ dark: 0xffff0000, light: 0xffc04000 });
const FALL = css({ dark: 0xff00bfff, light: 0xff0000ff });
const FLAT = css({ dark: 0xfff8f8ff, light: 0xff280137 });

/**
 * Colour of prices, changes and rates by direction code: the rise colour at the upper limit and on a
 * rise, the fall colour at the lower limit and on a fall, the flat colour for any other code.
 */
export function getColor(mode: Brightness, sign: number | null | undefined): string {
  switch (sign) {
    case Direction.upperLimit:
    case Direction.rise:
      return RISE[mode];
    case Direction.lowerLimit:
    case Direction.fall:
      return FALL[mode];
    default:
      return FLAT[mode];
  }
}
