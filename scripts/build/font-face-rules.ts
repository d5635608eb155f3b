/** A face as a stylesheet declares it, with its woff2 file as the stylesheet names it (or a file made for it). */
export interface DeclaredFace {
  readonly family: string;
  readonly style: string;
  readonly weight: number;
  readonly file: string;
  readonly unicodeRange: string;
}

const FACE_RULE = /@font-face\s*{([^}]*)}/g;

function descriptor(body: string, name: string): string | undefined {
  return new RegExp(`(?:^|;)\\s*${name}\\s*:\\s*([^;]+)`).exec(body)?.[1].trim();
}

const unquote = (text: string) => text.replace(/^(['"])(.*)\1$/, '$2');

/**
 * The faces of a stylesheet's @font-face rules that have a woff2 source; the other sources are left
 * out, as every browser that registers faces from script reads woff2.
 */
export function declaredFaces(css: string): DeclaredFace[] {
  const faces: DeclaredFace[] = [];
  for (const [, body] of css.matchAll(FACE_RULE)) {
    const family = descriptor(body, 'font-family');
    const src = descriptor(body, 'src');
    const woff2 = src && /url\(\s*(['"]?)([^)'"]+)\1\s*\)\s*format\(\s*['"]woff2['"]\s*\)/.exec(src)?.[2];
    if (!family || !woff2) continue;
    faces.push({
      family: unquote(family),
      style: descriptor(body, 'font-style') ?? 'normal',
      weight: Number(descriptor(body, 'font-weight') ?? 400),
      file: woff2,
      unicodeRange: descriptor(body, 'unicode-range')?.replace(/\s+/g, '') ?? 'U+0-10FFFF',
    });
  }
  return faces;
}

/**
 * A unicode-range list in a short form for the face table: each item as the distance of its start
 * from the previous item's end and, for a span, a colon and its length, in base 36. `unpackRanges`
 * reads it back.
 */
export function packRanges(unicodeRange: string): string {
  let previous = 0;
  return unicodeRange
    .split(',')
    .map((item) => {
      const found = /^U\+([0-9a-f]+)(?:-([0-9a-f]+))?$/i.exec(item.trim());
      if (!found) throw new Error(`unicode-range item "${item}" is not a code point or a span`);
      const start = parseInt(found[1], 16);
      const end = found[2] === undefined ? start : parseInt(found[2], 16);
      const packed =
        (start - previous).toString(36) + (end === start ? '' : `:${(end - start).toString(36)}`);
      previous = end;
      return packed;
    })
    .join(',');
}

/**
 * The source of a module that exports each group of faces as a list of rows (`FaceRow`) under the
 * group's name, and `ranges`: each file is imported by `fileId(face)` so the bundler emits it and
 * names its URL, and each range list is written once, packed, for all groups.
 */
export function faceTableModule(
  groups: Readonly<Record<string, readonly DeclaredFace[]>>,
  fileId: (face: DeclaredFace) => string,
): string {
  const ranges: string[] = [];
  const rangeIndex = new Map<string, number>();
  const imports: string[] = [];
  const lists: string[] = [];
  for (const [name, faces] of Object.entries(groups)) {
    const rows = faces.map((face) => {
      let range = rangeIndex.get(face.unicodeRange);
      if (range === undefined) {
        range = ranges.push(packRanges(face.unicodeRange)) - 1;
        rangeIndex.set(face.unicodeRange, range);
      }
      const file = `f${imports.length}`;
      imports.push(`import ${file} from ${JSON.stringify(fileId(face))};`);
      return `[${JSON.stringify(face.family)},${JSON.stringify(face.style)},${face.weight},${file},${range}]`;
    });
    lists.push(`export const ${name} = [${rows.join(',')}];`);
  }
  return [...imports, `export const ranges = ${JSON.stringify(ranges)};`, ...lists].join('\n');
}
