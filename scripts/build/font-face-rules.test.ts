/*
 * Checks that stylesheet text survives the trip into the generated font table and back. Small
 * cases use an inline sheet: `declaredFaces` parses it, `faceTableModule` turns the faces into
 * module source, and `evaluate` runs that source so its rows can be compared. Range lists go
 * through `packRanges` and then `unpackRanges` from the app's source, so the two must agree on one
 * format. The last cases repeat the parsing and the range round trip on installed font packages.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { unpackRanges, type FaceRow } from '../../src/core/fonts/font-faces';
import { declaredFaces, faceTableModule, packRanges } from './font-face-rules';

/**
 * The two ranges differ only in the space after the comma; `declaredFaces` strips whitespace,
 * which lets them share one table entry. The second face leaves out `font-style` to exercise the
 * `normal` default.
 */
const SHEET = `
/* two weights over the same characters, and a face with a woff source only */
@font-face {
  font-family: 'Gothic A1';
  font-style: normal;
  font-display: swap;
  font-weight: 400;
  src: url(./files/g-0-400.woff2) format('woff2'), url(./files/g-0-400.woff) format('woff');
  unicode-range: U+d723-d728, U+d72a;
}
@font-face {
  font-family: 'Gothic A1';
  font-weight: 700;
  src: url("./files/g-0-700.woff2") format("woff2");
  unicode-range: U+d723-d728,U+d72a;
}
@font-face {
  font-family: Old;
  src: url(./files/old.woff) format('woff');
}
`;

/** Evaluates a generated table module, its file imports standing for the URLs the bundler gives. */
function evaluate(source: string): { ranges: string[]; faces: FaceRow[] } {
  // A `Function` body cannot hold import or export statements, so both become plain assignments.
  // The patterns are anchored to lines and rely on the generator writing one statement per line.
  const body = source
    .replace(/^import (f\d+) from ("[^"]+");$/gm, 'const $1 = "url:" + $2;')
    .replace(/^export const (\w+) =/gm, 'out.$1 =');
  const out: { ranges: string[]; faces: FaceRow[] } = { ranges: [], faces: [] };
  new Function('out', body)(out);
  return out;
}

/** A range list as numbers, so spellings of the same characters compare equal. */
const codePoints = (range: string) =>
  range.split(',').map((item) =>
    item
      .replace(/^U\+/i, '')
      .split('-')
      .map((hex) => parseInt(hex, 16)),
  );

describe('the face table', () => {
  it('keeps the woff2 faces of a stylesheet, writing shared character ranges once', () => {
    const faces = declaredFaces(SHEET);
    expect(faces).toEqual([
      {
        family: 'Gothic A1',
        style: 'normal',
        weight: 400,
        file: './files/g-0-400.woff2',
        unicodeRange: 'U+d723-d728,U+d72a',
      },
      {
        family: 'Gothic A1',
        style: 'normal',
        weight: 700,
        file: './files/g-0-700.woff2',
        unicodeRange: 'U+d723-d728,U+d72a',
      },
    ]);
    const table = evaluate(faceTableModule({ faces }, (face) => face.file));
    // Both faces have the same range text, so the second reuses index 0, the last item of each row
    // below.
    expect(table.ranges).toHaveLength(1);
    expect(table.faces).toEqual([
      ['Gothic A1', 'normal', 400, 'url:./files/g-0-400.woff2', 0],
      ['Gothic A1', 'normal', 700, 'url:./files/g-0-700.woff2', 0],
    ]);
    expect(unpackRanges(table.ranges[0])).toBe('U+d723-d728,U+d72a');
  });

  it.each([
    ['a single code point', 'U+0'],
    ['spans and points in order', 'U+0000-00FF,U+0131,U+0152-0153,U+02bb-02bc'],
    ['a list that goes back down', 'U+f900-f909,U+d723-d728,U+10ffff'],
  ])('packs and unpacks %s', (_case, range) => {
    // Compared as numbers because packing loses leading zeros and letter case. In the descending
    // list, U+d723 after U+f909 packs as the negative distance `-6p2`.
    expect(codePoints(unpackRanges(packRanges(range)))).toEqual(codePoints(range));
  });

  it('refuses a range item it cannot pack', () => {
    expect(() => packRanges('U+4??')).toThrow(/U\+4\?\?/);
  });

  // The bundled packages as installed: every face comes back with the characters its stylesheet gives.
  it.each([
    '@fontsource/gothic-a1/400.css',
    '@fontsource/gothic-a1/700.css',
    '@fontsource/lato/400.css',
    '@fontsource/anton/400.css',
  ])('reads every face of %s back unchanged', (sheet) => {
    const css = readFileSync(createRequire(import.meta.url).resolve(sheet), 'utf8');
    const faces = declaredFaces(css);
    // A skipped face fails here, and so does a sheet without any rule, since 0 is not `undefined`;
    // the loop below therefore never passes on an empty list.
    expect(faces.length).toBe(css.match(/@font-face/g)?.length);
    const codePoints = (range: string) =>
      range.split(',').map((item) =>
        item
          .replace(/^U\+/i, '')
          .split('-')
          .map((hex) => parseInt(hex, 16)),
      );
    for (const face of faces) {
      expect(face.file).toMatch(/\.woff2$/);
      expect(codePoints(unpackRanges(packRanges(face.unicodeRange)))).toEqual(codePoints(face.unicodeRange));
    }
  });
});
