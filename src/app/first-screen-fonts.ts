import type { FontRequest } from '@/core/fonts/font-loading';
import { stockStateItems } from '@/stock/state/stock-sort';
import { BREADTH } from '@/stock/views/index-strip/index-page';

/** The fixed Korean texts of the first tab: sort buttons (one is bold) and the breadth labels. */
const KOREAN = [...stockStateItems.keys(), ...BREADTH.map(([label]) => label)].join('');
const LATIN = 'abcdefghijklmnopqrstuvwxyz0123456789,.%';

/** Faces the first screen draws with, and what each must cover; waited for under the launch screen. */
export const FIRST_SCREEN_FONTS: readonly FontRequest[] = [
  { font: '400 16px "Gothic A1"', text: KOREAN },
  { font: '700 16px "Gothic A1"', text: KOREAN },
  // The bottom navigation's tab names and the icon font's glyphs (one file each).
  { font: '400 16px Anton', text: LATIN },
  { font: '900 16px "Font Awesome 6 Free"', text: String.fromCodePoint(0xf201) },
];
