/*
 * Checks the committed icon table against the installed package, and the package readers against
 * small fixtures written to a temporary folder. The first group looks up each table entry in the
 * package's JSON metadata and its SVG, compares the table's code points with those found in the
 * source, and then compares the file with fresh generator output. The second group passes its own
 * folders to the readers, so those cases do not depend on the installed package.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ICON_PATHS } from '../../src/core/views/icon-paths';
import { generateIconTable } from './generate-icons';
import {
  hex,
  PACKAGE_DIR,
  readSolidSvg,
  ROOT,
  solidNamesByCodePoint,
  TABLE_FILE,
  usedCodePoints,
} from './icon-source';

/**
 * The part of a metadata entry that the tests read. The parsed JSON is only cast to this shape, so
 * nothing checks it at run time.
 */
interface FamilyIcon {
  unicode: string;
  aliases?: { unicodes?: { primary?: string[] } };
  familyStylesByLicense: { free: { family: string; style: string }[] };
  svgs: { classic?: { solid?: { path: string; viewBox: number[] } } };
}

/**
 * Object keys arrive as strings, so a key written 0xf060 comes back as "61536" and Number restores
 * it.
 */
const entries = Object.entries(ICON_PATHS).map(([key, icon]) => ({
  codePoint: Number(key),
  at: hex(Number(key)),
  ...icon,
}));

describe('the icon table', () => {
  // The package's other metadata file, read apart from the generator's reader.
  const families = JSON.parse(
    readFileSync(join(PACKAGE_DIR, 'metadata/icon-families.json'), 'utf8'),
  ) as Record<string, FamilyIcon>;

  it.each(entries)('$name at $at is the package solid icon for that code point', (entry) => {
    const family = families[entry.name];
    expect(family, `${entry.name} in icon-families.json`).toBeDefined();
    // The metadata writes codes as bare hex, so radix 16 is needed: "f060" gives 61536.
    const codePoints = [family.unicode, ...(family.aliases?.unicodes?.primary ?? [])].map((code) =>
      Number.parseInt(code, 16),
    );
    expect(codePoints).toContain(entry.codePoint);
    expect(family.familyStylesByLicense.free).toContainEqual({ family: 'classic', style: 'solid' });

    const file = readSolidSvg(entry.name);
    expect(file.viewBox).toEqual([0, 0, entry.width, entry.height]);
    expect(file.d).toBe(entry.d);
    expect(family.svgs.classic?.solid?.path).toBe(entry.d);
  });

  it('holds exactly the code points the source names', () => {
    const used = [...usedCodePoints().keys()].sort((a, b) => a - b).map(hex);
    // Without this, a scan that found nothing would agree with an empty table.
    expect(used.length).toBeGreaterThan(0);
    // Both sides are sorted as text, so they line up. An entry the source no longer names fails
    // here just as a missing one does.
    expect(entries.map(({ codePoint }) => hex(codePoint)).sort()).toEqual(used.sort());
  });

  it('is what the generator writes now, licence notice included', async () => {
    const committed = readFileSync(join(ROOT, TABLE_FILE), 'utf8');
    expect(committed).toContain('License - https://fontawesome.com/license/free (Icons: CC BY 4.0');
    expect(await generateIconTable()).toBe(committed);
  });
});

describe('reading the package', () => {
  // Shared by the tests below, each of which writes under its own subfolder so that fixtures do
  // not mix.
  const dir = mkdtempSync(join(tmpdir(), 'icon-source-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  };

  it('names solid icons by their unicode and their primary aliases only', () => {
    // The term "solid" sits under search.terms, not styles, so it must not mark an icon as solid.
    // Composite 2795 and secondary 10f067 are skipped, and github drops out for lacking the solid
    // style.
    write(
      'icons/metadata/icons.yml',
      [
        "'0':",
        '  label: Zero',
        '  styles:',
        '    - solid',
        "  unicode: '30'",
        'plus:',
        '  aliases:',
        '    unicodes:',
        '      composite:',
        "        - '2795'",
        '      primary:',
        '        - f067',
        '      secondary:',
        '        - 10f067',
        '  search:',
        '    terms:',
        '      - solid',
        '  styles:',
        '    - solid',
        "  unicode: '2b'",
        'github:',
        '  styles:',
        '    - brands',
        '  unicode: f09b',
        '',
      ].join('\n'),
    );
    expect([...solidNamesByCodePoint(join(dir, 'icons'))].sort(([a], [b]) => a - b)).toEqual([
      [0x2b, 'plus'],
      [0x30, '0'],
      [0xf067, 'plus'],
    ]);
  });

  it('refuses a code point that names two icons', () => {
    const icon = (name: string, unicode: string) =>
      `${name}:\n  styles:\n    - solid\n  unicode: ${unicode}\n`;
    write('twice/metadata/icons.yml', icon('house', 'f015') + icon('home', 'f015'));
    expect(() => solidNamesByCodePoint(join(dir, 'twice'))).toThrow('0xf015 names both house and home');
  });

  it.each([
    ['two paths', '<svg viewBox="0 0 512 512"><path d="M0 0z"/><path d="M1 1z"/></svg>', '2 paths'],
    ['no path', '<svg viewBox="0 0 512 512"></svg>', '0 paths'],
    ['a view box off the origin', '<svg viewBox="0 -64 512 512"><path d="M0 0z"/></svg>', 'view box'],
  ])('refuses an SVG with %s', (_, text, message) => {
    write('odd/svgs/solid/odd.svg', text);
    expect(() => readSolidSvg('odd', join(dir, 'odd'))).toThrow(message);
  });

  it('counts private-use hex literals of the source, outside tests and the table', () => {
    // 0xff0000ff has too many digits to match, 0xffff matches but lies above 0xf8ff, and 0xE473 is
    // reported in lower case.
    write(
      'app/src/a/view.tsx',
      'const A = 0xf060; const B = 0xE473; const colour = 0xff0000ff; const mask = 0xffff;',
    );
    write('app/src/b/other.ts', 'export const C = [0xf060, 0xf8ff, 0xdfff];');
    write('app/src/a/view.test.tsx', 'const D = 0xf111;');
    // Counting the table's own keys would make every entry look used.
    write(`app/${TABLE_FILE}`, 'export const ICON_PATHS = { 0xf222: {} };');
    expect(
      Object.fromEntries([...usedCodePoints(join(dir, 'app'))].map(([code, files]) => [hex(code), files])),
    ).toEqual({
      '0xf060': ['src/a/view.tsx', 'src/b/other.ts'],
      '0xe473': ['src/a/view.tsx'],
      '0xf8ff': ['src/b/other.ts'],
    });
  });
});
