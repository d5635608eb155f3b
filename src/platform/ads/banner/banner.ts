export interface BannerSize {
  readonly width: number;
  readonly height: number;
}

export const STANDARD_BANNER: BannerSize = { width: 320, height: 50 };
export const LARGE_BANNER: BannerSize = { width: 320, height: 100 };

/** Puts banner ads into host elements. */
export interface BannerAds {
  /**
   * Creates a banner of the size for the unit with an empty request and starts
   * loading it into `host`; a failed load leaves the host empty. Returns the
   * disposer for when the view is taken down.
   */
  load(host: HTMLElement, unitId: string, size: BannerSize): () => void;
}
