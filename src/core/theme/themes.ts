import type { CSSProperties } from 'react';
import { argbToCss } from './argb';

export type Brightness = 'light' | 'dark';

/** The colour roles screens take from the current theme, as 0xAARRGGBB. */
export interface ColorRoles {
  readonly primary: number;
  readonly onPrimary: number;
  /** On primary container: a rise. */
  readonly rise: number;
  readonly secondary: number;
  readonly onSecondary: number;
  /** On secondary container: a fall. */
  readonly fall: number;
  /** On tertiary container: unchanged. */
  readonly flat: number;
  readonly error: number;
  readonly onError: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly surfaceContainer: number;
  /** Chart grid and axis lines. */
  readonly outline: number;
  /** Loading indicators. */
  readonly scrim: number;
  readonly background: number;
  readonly onBackground: number;
  readonly pageBackground: number;
  readonly card: number;
  readonly canvas: number;
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

export const theme: ColorRoles = {
  primary: 0xff512bd4,
  onPrimary: WHITE,
  rise: 0xcf800000,
  secondary: 0xff03dac6,
  onSecondary: BLACK,
  fall: 0xcf000080,
  flat: 0xffdcdcdc,
  error: 0xffb00020,
  onError: WHITE,
  surface: WHITE,
  onSurface: BLACK,
  surfaceContainer: 0xffacacac,
  outline: 0x7a6a0dad,
  scrim: 0xcf512bd4,
  background: WHITE,
  onBackground: BLACK,
  pageBackground: WHITE,
  // Dark on the light theme and white on the dark one.
  card: 0xff222021,
  canvas: 0xacffffff,
};

export const darkTheme: ColorRoles = {
  primary: 0xffe7ae29,
  onPrimary: BLACK,
  rise: 0xcfff0000,
  secondary: 0xff03dac6,
  onSecondary: BLACK,
  fall: 0xcf00bfff,
  flat: 0xff696969,
  error: 0xffcf6679,
  onError: BLACK,
  surface: 0xff121212,
  onSurface: WHITE,
  surfaceContainer: 0xff494949,
  outline: 0x7affd700,
  scrim: 0xcfe7ae29,
  background: 0xff121212,
  onBackground: WHITE,
  pageBackground: BLACK,
  card: WHITE,
  canvas: 0xac000000,
};

export function themeFor(mode: Brightness): ColorRoles {
  return mode === 'dark' ? darkTheme : theme;
}

/** `surfaceContainer` becomes `--surface-container`. */
function cssName(role: string): string {
  return `--${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** The theme's roles as CSS custom properties for a style attribute. */
export function themeStyle(mode: Brightness): CSSProperties {
  const style: Record<string, string> = { colorScheme: mode };
  for (const [role, argb] of Object.entries(themeFor(mode))) style[cssName(role)] = argbToCss(argb);
  return style as CSSProperties;
}
