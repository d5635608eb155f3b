/** What a shown interstitial reports while it is on screen and when it leaves. */
export interface FullScreenCallbacks {
  onShown(): void;
  onDismissed(): void;
  onFailedToShow(error: Error): void;
}

/** A loaded interstitial ad; an ad is shown at most once and then disposed of. */
export interface InterstitialAd {
  /** Shows the ad over the app; resolves once it is asked for and never rejects, a failure reaches `onFailedToShow`. */
  show(callbacks: FullScreenCallbacks): Promise<void>;
  dispose(): void;
}

export interface InterstitialLoadOptions {
  /** Hides the system bars while the ad is shown. */
  immersive: boolean;
}

/** Loads interstitial ads. */
export interface InterstitialAds {
  /** Loads an interstitial for the unit with an empty request; null when it fails to load. */
  load(unitId: string, options: InterstitialLoadOptions): Promise<InterstitialAd | null>;
}
