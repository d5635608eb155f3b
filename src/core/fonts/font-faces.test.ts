import { describe, expect, it, vi } from 'vitest';
import { addFontFaces, type FaceRow, type FontFaceApi } from './font-faces';

describe('adding the faces to the page', () => {
  const table = {
    // 'U+ac00-d7a3' as the build packs it.
    ranges: ['xz4:8mb'],
    faces: [['Gothic A1', 'normal', 700, '/g.woff2', 0]] as FaceRow[],
  };

  it('adds each face with its file and ranges, without the fallback stylesheet', async () => {
    const added: unknown[] = [];
    const api: FontFaceApi = {
      FontFace: class {
        constructor(...args: unknown[]) {
          added.push(args);
        }
      } as unknown as FontFaceApi['FontFace'],
      fonts: { add: vi.fn() },
    };
    const fallback = vi.fn(async () => undefined);
    await addFontFaces(table, fallback, api);
    expect(added).toEqual([
      [
        'Gothic A1',
        "url(/g.woff2) format('woff2')",
        { style: 'normal', weight: '700', display: 'swap', unicodeRange: 'U+ac00-d7a3' },
      ],
    ]);
    expect(api.fonts.add).toHaveBeenCalledTimes(1);
    expect(fallback).not.toHaveBeenCalled();
  });

  it('waits for the stylesheet where the browser cannot add faces from script', async () => {
    let loaded = false;
    const done = addFontFaces(
      table,
      () => new Promise<void>((resolve) => setTimeout(() => resolve(void (loaded = true)), 5)),
      null,
    );
    expect(loaded).toBe(false);
    await done;
    expect(loaded).toBe(true);
  });
});
