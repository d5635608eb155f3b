import { mkdtempSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { declaredFaces, type DeclaredFace } from './font-face-rules';
import { HANGUL, startFaces } from './first-faces';

const require = createRequire(import.meta.url);

/** The installed faces of a stylesheet, their files as absolute paths. */
function installed(sheet: string): DeclaredFace[] {
  const path = require.resolve(sheet);
  return declaredFaces(readFileSync(path, 'utf8')).map((face) => ({
    ...face,
    file: resolve(dirname(path), face.file),
  }));
}

const FACES = [
  ...installed('@fontsource/gothic-a1/400.css'),
  ...installed('@fontsource/gothic-a1/700.css'),
  ...installed('@fontsource/anton/400.css'),
];

/**
 * Both ends count: `U+41-43` gives 0x41, 0x42 and 0x43, while a lone `U+41` has no `last` and
 * gives just itself.
 */
const codes = (range: string) =>
  range.split(',').flatMap((item) => {
    const [first, last] = item
      .replace(/^U\+/i, '')
      .split('-')
      .map((hex) => parseInt(hex, 16));
    return Array.from({ length: (last ?? first) - first + 1 }, (_, at) => first + at);
  });

/** A web font file's signature. */
const signature = (path: string) => readFileSync(path).toString('latin1', 0, 4);

describe('the faces of the start', () => {
  const dir = mkdtempSync(join(tmpdir(), 'first-faces-'));
  // The first text has nine different characters, seven of them Hangul; its space and full stop
  // must be covered too.
  const requests = [
    { font: '700 16px "Gothic A1"', text: '시가총액 상장일.' },
    { font: '400 16px Anton', text: 'stock' },
  ];

  it('cuts each requested face to its text, over exactly those characters', async () => {
    const start = await startFaces(FACES, requests, dir);
    for (const [request, family, weight] of [
      [requests[0], 'Gothic A1', 700],
      [requests[1], 'Anton', 400],
    ] as const) {
      const cut = start.first.filter((face) => face.family === family);
      expect(cut.length).toBeGreaterThan(0);
      for (const face of cut) {
        expect(face.weight).toBe(weight);
        expect(signature(face.file)).toBe('wOF2');
      }
      // Duplicates are kept here, so a character cut into two faces fails the comparison with
      // `wanted`, which has each once.
      const covered = cut.flatMap((face) => codes(face.unicodeRange)).sort((a, b) => a - b);
      const wanted = [...new Set([...request.text].map((char) => char.codePointAt(0) ?? 0))].sort(
        (a, b) => a - b,
      );
      expect(covered).toEqual(wanted);
    }
    // The cut faces weigh a fraction of the faces they come from.
    const size = (faces: readonly DeclaredFace[]) =>
      faces.reduce((sum, face) => sum + readFileSync(face.file).length, 0);
    // The characters of both requests are pooled, so a source is any face of a cut family and
    // weight holding one of them.
    const cutCodes = new Set(start.first.flatMap((face) => codes(face.unicodeRange)));
    const sources = FACES.filter(
      (face) =>
        start.first.some((cut) => cut.family === face.family && cut.weight === face.weight) &&
        codes(face.unicodeRange).some((code) => cutCodes.has(code)),
    );
    expect(size(start.first)).toBeLessThan(size(sources) / 2);
  });

  it('gives Hangul text a blank stand-in and holds back only the faces of that family with Hangul', async () => {
    const start = await startFaces(FACES, requests, dir);
    expect(start.standIns.map((face) => [face.family, face.weight])).toEqual([['Gothic A1', 700]]);
    expect(signature(start.standIns[0].file)).toBe('wOFF');
    expect(codes(start.standIns[0].unicodeRange)).toEqual(
      HANGUL.flatMap(([a, b]) => codes(`U+${a.toString(16)}-${b.toString(16)}`)),
    );
    const hasHangul = (face: DeclaredFace) =>
      codes(face.unicodeRange).some((code) => HANGUL.some(([a, b]) => code >= a && code <= b));
    // An empty list would pass the loop below unchecked.
    expect(start.later.length).toBeGreaterThan(0);
    for (const face of start.later) {
      expect(face.family).toBe('Gothic A1');
      expect(hasHangul(face)).toBe(true);
    }
    // Every other face is there from the start: Anton's, and Gothic A1's without Hangul.
    expect(start.rest.length + start.later.length).toBe(FACES.length);
    expect(start.rest.some((face) => face.family === 'Gothic A1' && !hasHangul(face))).toBe(true);
    // `every` is true of an empty list, which the line above rules out.
    expect(start.rest.filter((face) => face.family === 'Gothic A1').every((face) => !hasHangul(face))).toBe(
      true,
    );
  });

  // No nearest weight is substituted: Anton at 300 is refused though 400 is there.
  it.each([
    ['a face that is not bundled', [{ font: '400 16px Missing', text: 'a' }], /no bundled face/],
    ['a weight that is not bundled', [{ font: '300 16px Anton', text: 'a' }], /no bundled face/],
    ['a character no face has', [{ font: '400 16px Anton', text: '가' }], /no face for 가/],
    ['a font that is not weight, size and family', [{ font: 'Anton', text: 'a' }], /is not/],
  ])('refuses %s', async (_case, request, error) => {
    // `startFaces` is async, so even a font string that fails to parse arrives as a rejection, not
    // a synchronous throw.
    await expect(startFaces(FACES, request, dir)).rejects.toThrow(error);
  });
});
