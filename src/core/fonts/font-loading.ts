/** How long start-up waits for the first screen's fonts before it shows the screen anyway. */
const FONT_WAIT_MS = 3000;

/** A face as the CSS font shorthand names it, and the characters it must have ready. */
export interface FontRequest {
  readonly font: string;
  readonly text: string;
}

/** The part of the page's font set that loading uses. */
export interface FontSetLike {
  load(font: string, text?: string): Promise<unknown>;
}

function pageFonts(): FontSetLike | undefined {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  return fonts && typeof fonts.load === 'function' ? fonts : undefined;
}

/** Settles once every load has settled, or after `boundMs`, whichever comes first; never rejects. */
async function settleWithin(loads: readonly Promise<unknown>[], boundMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, boundMs)));
  await Promise.race([Promise.all(loads.map((load) => load.catch(() => undefined))), bound]);
  clearTimeout(timer);
}

/**
 * Settles once every requested face has loaded the subsets its text needs, or after `boundMs`,
 * whichever comes first; never rejects. Bundled fonts come in subsets by character range, and
 * Chromium keeps the empty boxes of text it shaped before a subset arrived, so the first screen is
 * shaped only after its fonts are here. Without a font loading interface there is nothing to wait for.
 */
export async function loadFonts(
  requests: readonly FontRequest[],
  boundMs = FONT_WAIT_MS,
  fonts: FontSetLike | undefined = pageFonts(),
): Promise<void> {
  if (!fonts || requests.length === 0) return;
  await settleWithin(
    requests.map(({ font, text }) => fonts.load(font, text)),
    boundMs,
  );
}

/** Loads these faces themselves, with the same bound: a face that fails or is late is gone on without. */
export async function loadFaces(
  faces: readonly { load(): Promise<unknown> }[],
  boundMs = FONT_WAIT_MS,
): Promise<void> {
  if (faces.length === 0) return;
  await settleWithin(
    faces.map((face) => face.load()),
    boundMs,
  );
}
