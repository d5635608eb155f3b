declare module 'subset-font' {
  /** The font cut to the glyphs of `text`'s characters, written in `targetFormat` ("sfnt" for TrueType). */
  export default function subsetFont(
    font: Uint8Array,
    text: string,
    options?: { targetFormat?: 'sfnt' | 'woff' | 'woff2' },
  ): Promise<Buffer>;
}
