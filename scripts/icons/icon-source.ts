import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The project's root folder. */
export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/** The generated table, relative to the root. */
export const TABLE_FILE = 'src/core/views/icon-paths.ts';

/** The icon package's folder, as the build resolves it. */
export const PACKAGE_DIR = dirname(
  createRequire(join(ROOT, 'package.json')).resolve('@fortawesome/fontawesome-free/package.json'),
);

/** One icon as the package draws it: its view box and its one path. */
export interface SolidSvg {
  readonly viewBox: readonly [number, number, number, number];
  readonly d: string;
  /** The notice at the head of the file (licence and copyright). */
  readonly notice: string;
}

/** The icon font's private-use code points, as the source writes them: `0xf060`. */
const CODE_POINT_LITERAL = /\b0x([ef][0-9a-f]{3})\b/gi;
const PRIVATE_USE = { first: 0xe000, last: 0xf8ff };

/**
 * Calls `visit` with the key path and the text of every scalar and list item of the package's
 * metadata (icons.yml: keys, maps nested by two blanks, lists of plain or quoted texts).
 */
function readMetadata(text: string, visit: (path: readonly string[], value: string) => void): void {
  const path: string[] = [];
  const unquote = (value: string) => value.trim().replace(/^'(.*)'$/, '$1');
  for (const line of text.split('\n')) {
    const depth = (/^ */.exec(line)?.[0].length ?? 0) / 2;
    const item = /^\s*- (.*)$/.exec(line);
    if (item) {
      // A list's items sit one level below its key.
      visit(path.slice(0, depth), unquote(item[1]));
      continue;
    }
    const entry = /^\s*('[^']*'|[^:\s][^:]*):(.*)$/.exec(line);
    if (!entry) continue;
    path.length = depth;
    path.push(unquote(entry[1]));
    if (entry[2].trim() !== '') visit(path, unquote(entry[2]));
  }
}

/**
 * Names of the package's solid icons by every code point the icon font draws them at: the
 * icon's `unicode` and its primary unicode aliases (from metadata/icons.yml).
 */
export function solidNamesByCodePoint(packageDir = PACKAGE_DIR): Map<number, string> {
  const icons = new Map<string, { codePoints: number[]; solid: boolean }>();
  readMetadata(readFileSync(join(packageDir, 'metadata/icons.yml'), 'utf8'), (path, value) => {
    const [name, ...key] = path;
    const icon = icons.get(name) ?? { codePoints: [], solid: false };
    icons.set(name, icon);
    const at = key.join('.');
    if (at === 'unicode' || at === 'aliases.unicodes.primary')
      icon.codePoints.push(Number.parseInt(value, 16));
    if (at === 'styles' && value === 'solid') icon.solid = true;
  });
  const names = new Map<number, string>();
  for (const [name, { codePoints, solid }] of icons) {
    if (!solid) continue;
    for (const codePoint of codePoints) {
      const other = names.get(codePoint);
      if (other !== undefined) throw new Error(`${hex(codePoint)} names both ${other} and ${name}`);
      names.set(codePoint, name);
    }
  }
  return names;
}

/** Reads `svgs/solid/<name>.svg`: it must hold one path in a view box from the origin. */
export function readSolidSvg(name: string, packageDir = PACKAGE_DIR): SolidSvg {
  const text = readFileSync(join(packageDir, 'svgs/solid', `${name}.svg`), 'utf8');
  const viewBox = /<svg\b[^>]*\bviewBox="([^"]+)"/.exec(text)?.[1].trim().split(/\s+/).map(Number);
  const paths = [...text.matchAll(/<path\b[^>]*\bd="([^"]+)"/g)].map((match) => match[1]);
  const notice = /<!--!?\s*([\s\S]*?)\s*-->/.exec(text)?.[1] ?? '';
  if (
    viewBox?.length !== 4 ||
    viewBox.some((n) => !Number.isFinite(n)) ||
    viewBox[0] !== 0 ||
    viewBox[1] !== 0
  ) {
    throw new Error(`${name}.svg: no view box from the origin`);
  }
  if (paths.length !== 1) throw new Error(`${name}.svg: ${paths.length} paths, one expected`);
  return { viewBox: [viewBox[0], viewBox[1], viewBox[2], viewBox[3]], d: paths[0], notice };
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * The icon code points the app's source names (hex literals in the private-use area), each with
 * the files that name it; the generated table itself is not counted.
 */
export function usedCodePoints(root = ROOT): Map<number, string[]> {
  const used = new Map<number, string[]>();
  for (const file of sourceFiles(join(root, 'src'))) {
    const name = relative(root, file).split('\\').join('/');
    if (name === TABLE_FILE) continue;
    for (const match of readFileSync(file, 'utf8').matchAll(CODE_POINT_LITERAL)) {
      const codePoint = Number.parseInt(match[1], 16);
      if (codePoint < PRIVATE_USE.first || codePoint > PRIVATE_USE.last) continue;
      const files = used.get(codePoint) ?? [];
      if (!files.includes(name)) files.push(name);
      used.set(codePoint, files);
    }
  }
  return used;
}

/** `0xf060` */
export const hex = (codePoint: number): string => `0x${codePoint.toString(16).padStart(4, '0')}`;
