/*
 * Runs `addFontFaces` against a recording font set in place of the page's own, and reads the
 * matching order off the resulting list. The table has one face in each group, and the three
 * Gothic A1 rows share one character range, so only the order in which they were added decides
 * which of them is matched. Where no interface is given, the stylesheet fallback is what the call
 * waits for.
 */
import { describe, expect, it, vi } from 'vitest';
import { addFontFaces, type FaceRow, type FaceTable, type FontFaceApi } from './font-faces';

describe('adding the faces to the page', () => {
  // Each packed item is a base-36 distance and length: `xz4` is 44032 (ac00) and `8mb` is 11171,
  // which ends at 55203 (d7a3); `73` is 255 (ff).
  const table: FaceTable = {
    // 'U+ac00-d7a3' and 'U+0-ff' as the build packs them.
    ranges: ['xz4:8mb', '0:73'],
    faces: [['Lato', 'normal', 400, '/lato.woff2', 1]] as FaceRow[],
    laterFaces: [['Gothic A1', 'normal', 700, '/g.woff2', 0]] as FaceRow[],
    firstFaces: [['Gothic A1', 'normal', 700, '/g-first.woff2', 0]] as FaceRow[],
    standIns: [['Gothic A1', 'normal', 700, '/g-blank.woff', 0]] as FaceRow[],
  };

  /** A font set that keeps its faces in order, as the page matches them: the last added first. */
  function fontApi() {
    const set: { url: string; args: unknown[] }[] = [];
    const api: FontFaceApi = {
      FontFace: class {
        readonly url: string;
        readonly args: unknown[];
        constructor(...args: unknown[]) {
          this.args = args;
          this.url = String(args[1]);
        }
      } as unknown as FontFaceApi['FontFace'],
      fonts: {
        add: (face) => set.push(face as unknown as { url: string; args: unknown[] }),
        delete: (face) => set.splice(set.indexOf(face as unknown as { url: string; args: unknown[] }), 1),
      },
    };
    const urls = () => set.map((face) => /url\(([^)]*)\)/.exec(face.url)?.[1]);
    return { api, set, urls };
  }

  it('adds the stand-ins under every other face and the cut faces over them, without the stylesheet', async () => {
    const { api, set, urls } = fontApi();
    const fallback = vi.fn(async () => undefined);
    const started = await addFontFaces(table, fallback, api);
    expect(urls()).toEqual(['/g-blank.woff', '/lato.woff2', '/g-first.woff2']);
    // The row's weight 700 arrives as text, and its range index 0 picks the first unpacked range.
    expect(set[2].args).toEqual([
      'Gothic A1',
      'url(/g-first.woff2)',
      { style: 'normal', weight: '700', display: 'swap', unicodeRange: 'U+ac00-d7a3' },
    ]);
    expect(set[1].args[2]).toMatchObject({ weight: '400', unicodeRange: 'U+0-ff' });
    // Loaded before the first screen: the stand-ins and the cut faces, not the faces loaded on demand.
    expect(started?.first).toEqual([set[0], set[2]]);
    expect(fallback).not.toHaveBeenCalled();
  });

  it('adds the later faces once, between the stand-ins and the cut faces', async () => {
    const { api, set, urls } = fontApi();
    const started = await addFontFaces(table, async () => undefined, api);
    started?.addLater();
    // Without the `added` flag this second call would put `/g.woff2` into the list twice.
    started?.addLater();
    expect(urls()).toEqual(['/g-blank.woff', '/lato.woff2', '/g.woff2', '/g-first.woff2']);
    // Text waiting for a later face shows nothing rather than a fallback's boxes.
    expect(set[2].args[2]).toMatchObject({ display: 'block' });
  });

  it('waits for the stylesheet where the browser cannot add faces from script', async () => {
    let loaded = false;
    // Passing null, not undefined, matters: undefined would bring in the default parameter, the
    // page's own interface.
    const done = addFontFaces(
      table,
      () => new Promise<void>((resolve) => setTimeout(() => resolve(void (loaded = true)), 5)),
      null,
    );
    expect(loaded).toBe(false);
    await expect(done).resolves.toBeNull();
    expect(loaded).toBe(true);
  });
});
