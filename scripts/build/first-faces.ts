import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { blankFace, toWoff, type Span } from './blank-face.ts';
import type { DeclaredFace } from './font-face-rules.ts';

/** A face as the CSS font shorthand names it (weight, size, family), and the characters it must have. */
export interface FirstScreenRequest {
  readonly font: string;
  readonly text: string;
}

/** Hangul: jamo, compatibility jamo, extended jamo A, syllables, extended jamo B. */
export const HANGUL: readonly Span[] = [
  [0x1100, 0x11ff],
  [0x3130, 0x318f],
  [0xa960, 0xa97f],
  [0xac00, 0xd7a3],
  [0xd7b0, 0xd7ff],
];

/** The faces of the start, apart from those added once the first screen is up. */
export interface StartFaces {
  /** Each requested face cut to the characters of its text, a file per face it takes them from. */
  readonly first: DeclaredFace[];
  /** For each requested face with Hangul, a blank face over all Hangul (see `blankFace`). */
  readonly standIns: DeclaredFace[];
  /** The faces of the families that have a stand-in that hold Hangul: added later, above it. */
  readonly later: DeclaredFace[];
  /** The other faces: added at the start, loaded only where text needs them. */
  readonly rest: DeclaredFace[];
}

const FONT = /^\s*(\d+)\s+\S+\s+(?:"([^"]+)"|'([^']+)'|(.+?))\s*$/;

function parseFont(font: string): { family: string; weight: number } {
  const found = FONT.exec(font);
  if (!found) throw new Error(`font "${font}" is not "<weight> <size> <family>"`);
  return { weight: Number(found[1]), family: (found[2] ?? found[3] ?? found[4]).trim() };
}

/** A range list's code points as spans. */
function spans(unicodeRange: string): Span[] {
  return unicodeRange.split(',').map((item) => {
    const [first, last] = item.replace(/^U\+/i, '').split('-');
    return [parseInt(first, 16), parseInt(last ?? first, 16)];
  });
}

const within = (code: number, list: readonly Span[]) =>
  list.some(([first, last]) => code >= first && code <= last);

const rangeOf = (codes: readonly number[]) =>
  [...codes]
    .sort((a, b) => a - b)
    .map((code) => `U+${code.toString(16)}`)
    .join(',');

/** Writes `bytes` under `dir` by their digest, once; the file's path. */
function keep(dir: string, name: string, bytes: Uint8Array, extension: 'woff' | 'woff2'): string {
  mkdirSync(dir, { recursive: true });
  const path = join(
    dir,
    `${name}-${createHash('sha256').update(bytes).digest('hex').slice(0, 12)}.${extension}`,
  );
  if (!existsSync(path)) writeFileSync(path, bytes);
  return path;
}

/**
 * Splits the faces for the start: for each request, the faces of its family and weight cut to the
 * characters of its text (`first`), and, where the text has Hangul, a blank stand-in for all Hangul
 * of that family and weight. The family's faces that hold Hangul then wait (`later`): text in them
 * that is not in `first` (names that come with the data) is laid out blank at the real advance
 * until they are added and loaded, and laid out again then. The cut and blank files go to `dir`.
 */
export async function startFaces(
  faces: readonly DeclaredFace[],
  requests: readonly FirstScreenRequest[],
  dir: string,
): Promise<StartFaces> {
  const first: DeclaredFace[] = [];
  const standIns: DeclaredFace[] = [];
  const waiting = new Set<string>();
  for (const request of requests) {
    const { family, weight } = parseFont(request.font);
    const own = faces.filter(
      (face) => face.family === family && face.weight === weight && face.style === 'normal',
    );
    if (own.length === 0) throw new Error(`no bundled face for "${request.font}"`);
    const codes = [...new Set([...request.text].map((char) => char.codePointAt(0) ?? 0))];
    const taken = new Set<number>();
    for (const face of own) {
      const covered = spans(face.unicodeRange);
      const mine = codes.filter((code) => !taken.has(code) && within(code, covered));
      if (mine.length === 0) continue;
      mine.forEach((code) => taken.add(code));
      const cut = await subsetFont(readFileSync(face.file), String.fromCodePoint(...mine), {
        targetFormat: 'woff2',
      });
      first.push({
        ...face,
        file: keep(dir, `${slug(family)}-${weight}-first`, cut, 'woff2'),
        unicodeRange: rangeOf(mine),
      });
    }
    const missing = codes.filter((code) => !taken.has(code) && code > 0x20);
    if (missing.length > 0)
      throw new Error(`"${request.font}" has no face for ${String.fromCodePoint(...missing)}`);
    const hangul = codes.find((code) => within(code, HANGUL));
    if (hangul === undefined) continue;
    const source = own.find((face) => within(hangul, spans(face.unicodeRange)));
    if (!source) continue;
    // One real Hangul glyph gives the stand-in its advance and the face's line metrics.
    const one = await subsetFont(readFileSync(source.file), String.fromCodePoint(hangul), {
      targetFormat: 'sfnt',
    });
    // Written by hand, not through the subsetter, which would drop .notdef's outline and so leave
    // a table of glyphs that browsers refuse as empty.
    const blank = toWoff(blankFace(Buffer.from(one), HANGUL));
    standIns.push({
      ...source,
      file: keep(dir, `${slug(family)}-${weight}-blank`, blank, 'woff'),
      unicodeRange: HANGUL.map(([a, b]) => `U+${a.toString(16)}-${b.toString(16)}`).join(','),
    });
    waiting.add(family);
  }
  const holdsHangul = (face: DeclaredFace) =>
    spans(face.unicodeRange).some(([a, b]) => HANGUL.some(([c, d]) => a <= d && c <= b));
  const isLater = (face: DeclaredFace) => waiting.has(face.family) && holdsHangul(face);
  return { first, standIns, later: faces.filter(isLater), rest: faces.filter((face) => !isLater(face)) };
}

const slug = (family: string) => family.toLowerCase().replace(/[^a-z0-9]+/g, '-');
