/** One face: family, style, weight, its file's URL and the index of its character ranges. */
export type FaceRow = readonly [family: string, style: string, weight: number, url: string, range: number];

/**
 * The bundled faces in a compact form: faces that cover the same characters share one packed range
 * list. The first screen's faces come cut to its characters, with blank stand-ins under the faces
 * that wait until it is up (the build's `startFaces` says which).
 */
export interface FaceTable {
  readonly ranges: readonly string[];
  /** Added at the start; each loads when text needs it. */
  readonly faces: readonly FaceRow[];
  /** Added once the first screen is up (`StartedFaces.addLater`). */
  readonly laterFaces: readonly FaceRow[];
  /** The first screen's faces cut to its characters, matched before every other. */
  readonly firstFaces: readonly FaceRow[];
  /** Blank faces matched after every other, which lay text out at the real advance until its face comes. */
  readonly standIns: readonly FaceRow[];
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
  readonly fonts: { add(face: FontFace): unknown; delete(face: FontFace): unknown };
}

function pageFontFaceApi(): FontFaceApi | null {
  if (typeof FontFace !== 'function' || typeof document === 'undefined') return null;
  const fonts = document.fonts as FontFaceSet | undefined;
  return fonts && typeof fonts.add === 'function' && typeof fonts.delete === 'function'
    ? { FontFace, fonts }
    : null;
}

/** What start-up registered. */
export interface StartedFaces {
  /** The faces the first screen is shown with, to be loaded before it: the stand-ins and the cut faces. */
  readonly first: readonly FontFace[];
  /** Adds the later faces, once; text laid out in a stand-in is laid out again as its face arrives. */
  addLater(): void;
}

/**
 * Adds the faces of the table to the page's fonts, but the later ones. Faces added this way load on
 * demand by their character ranges, as faces of a stylesheet do, without a render-blocking rule per
 * face; of the faces that cover a character, the one added last is matched first. Their files are
 * woff2 or, for the stand-ins, woff: every browser with this interface reads both, by their content.
 * Where the browser has no such interface, `fallback` brings all faces as a stylesheet and is awaited.
 */
export async function addFontFaces(
  table: FaceTable,
  fallback: () => Promise<unknown>,
  api: FontFaceApi | null = pageFontFaceApi(),
): Promise<StartedFaces | null> {
  if (!api) {
    await fallback();
    return null;
  }
  const ranges = table.ranges.map(unpackRanges);
  const make = (rows: readonly FaceRow[], display: FontDisplay = 'swap') =>
    rows.map(
      ([family, style, weight, url, range]) =>
        new api.FontFace(family, `url(${url})`, {
          style,
          weight: String(weight),
          display,
          unicodeRange: ranges[range],
        }),
    );
  // A family must have a face before text in it is first laid out: Chromium does not lay text out
  // again for a face added to a family that had none, and keeps the empty boxes it drew.
  const standIns = make(table.standIns);
  const first = make(table.firstFaces);
  for (const face of [...standIns, ...make(table.faces), ...first]) api.fonts.add(face);
  let added = false;
  return {
    first: [...standIns, ...first],
    addLater() {
      if (added) return;
      added = true;
      // While a later face loads, its text is drawn in no face, not in a system font's boxes (for
      // the browser's block period, 3 s). The cut faces go back on top, so the texts they cover
      // keep them and their characters' later files are not fetched.
      for (const face of first) api.fonts.delete(face);
      for (const face of [...make(table.laterFaces, 'block'), ...first]) api.fonts.add(face);
    },
  };
}
