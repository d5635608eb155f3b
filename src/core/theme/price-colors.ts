import { argbToCss } from './argb';
import type { Brightness } from './themes';

const RISE = { dark: 0xffff0000, light: 0xffc04000 } as const;
const FALL = { dark: 0xff00bfff, light: 0xff0000ff } as const;
const FLAT = { dark: 0xfff8f8ff, light: 0xff280137 } as const;

/** Colour of prices, changes and rates by direction code: 1, 2 rise; 4, 5 fall; anything else flat. */
export function getColor(mode: Brightness, sign: number | null | undefined): string {
  switch (sign) {
    case 1:
    case 2:
      return argbToCss(RISE[mode]);
    case 4:
    case 5:
      return argbToCss(FALL[mode]);
    default:
      return argbToCss(FLAT[mode]);
  }
}
