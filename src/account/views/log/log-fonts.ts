/*
 * Collects the distinct characters of a list of log entries per typeface, so that the log can load
 * the glyphs before it shows the cards.
 */
import type { FontRequest } from '@/core/fonts/font-loading';
import type { AppLocale } from '@/core/format/locale';
import type { LogItem } from '../../models/log-model';
import { dateHeaderText } from './date-header';

/** The faces and characters the cards of `items` draw with: Korean texts, bold headers and codes, Lato subtitles. */
export function logFonts(items: readonly LogItem[], locale: AppLocale): FontRequest[] {
  const plain = new Set<string>();
  const bold = new Set<string>();
  const add = (set: Set<string>, text: string | undefined) => {
    // Iterating a string yields whole code points, so a surrogate pair is not split.
    for (const char of text ?? '') set.add(char);
  };
  for (const item of items) {
    add(plain, item.title);
    add(plain, item.subTitle);
    add(bold, item.code);
    add(bold, dateHeaderText(item.dateTime, locale));
  }
  const regular = [...plain].join('');
  const strong = [...bold].join('');
  // Titles and subtitles share one set, requested in both faces. An empty list yields no requests.
  return [
    { font: '400 16px "Gothic A1"', text: regular },
    { font: '700 16px "Gothic A1"', text: strong },
    { font: '400 16px Lato', text: regular },
  ].filter((request) => request.text !== '');
}
