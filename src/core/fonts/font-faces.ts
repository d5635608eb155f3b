/** One face: family, style, weight, the woff2 file's URL and the index of its character ranges. */
export type FaceRow = readonly [family: string, style: string, weight: number, url: string, range: number];

/** The bundled faces in a compact form: faces that cover the same characters share one packed range list. */
export interface FaceTable {
  readonly ranges: readonly string[];
  readonly faces: readonly FaceRow[];
}

/** A range list as `packRanges` wrote it, back in the form of the unicode-range descriptor. */
export function unpackRanges(packed: string): string {
  let previous = 0;
  return packed
    .split(',')
    .map((item) => {
      const [distance, length] = item.split(':');
      const start = previous + parseInt(distance, 36);
      const end = length === undefined ? start : start + parseInt(length, 36);
      previous = end;
      return end === start ? `U+${start.toString(16)}` : `U+${start.toString(16)}-${end.toString(16)}`;
    })
    .join(',');
}

/** The parts of the font loading interface that registering uses. */
export interface FontFaceApi {
  readonly FontFace: new (family: string, source: string, descriptors: FontFaceDescriptors) => FontFace;
  readonly fonts: { add(face: FontFace): unknown };
}

function pageFontFaceApi(): FontFaceApi | null {
  if (typeof FontFace !== 'function' || typeof document === 'undefined') return null;
  const fonts = document.fonts as FontFaceSet | undefined;
  return fonts && typeof fonts.add === 'function' ? { FontFace, fonts } : null;
}

/**
 * Adds every face of the table to the page's fonts. Faces added this way load on demand by their
 * character ranges, as faces of a stylesheet do, without a render-blocking rule per face. Where the
 * browser has no such interface, `fallback` brings the same faces as a stylesheet and is awaited.
 */
export async function addFontFaces(
  table: FaceTable,
  fallback: () => Promise<unknown>,
  api: FontFaceApi | null = pageFontFaceApi(),
): Promise<void> {
  if (!api) {
    await fallback();
    return;
  }
  const ranges = table.ranges.map(unpackRanges);
  for (const [family, style, weight, url, range] of table.faces) {
    api.fonts.add(
      new api.FontFace(family, `url(${url}) format('woff2')`, {
        style,
        weight: String(weight),
        display: 'swap',
        unicodeRange: ranges[range],
      }),
    );
  }
}
