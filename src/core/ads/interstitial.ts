import { interstitialAds, type InterstitialAd, type InterstitialAds } from '@/platform/ads/interstitial';
import { interstitialUnitId } from '../cache';
import { perServices } from '../services/per-services';
import type { AppServices } from '../services/app-services';

/**
 * Whether the clock allows an interstitial now: never in second 0 of a minute, otherwise while the
 * milliseconds divided by the second, rounded down, stay below 10, so more often early in a minute.
 */
export function interstitialTimeAllows(now: Date): boolean {
  const second = now.getSeconds();
  if (second === 0) return false;
  return Math.floor(now.getMilliseconds() / second) < 10;
}

/** The app's place of at most one loaded interstitial. */
export class InterstitialSlot {
  private ad: InterstitialAd | undefined;

  constructor(
    private readonly ads: InterstitialAds,
    private readonly unitId: string,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Loads an interstitial into the slot, replacing the one there; a failed load leaves the slot as it is. */
  async create(): Promise<void> {
    const ad = await this.ads.load(this.unitId, { immersive: true }).catch(() => null);
    if (!ad) return;
    const replaced = this.ad;
    this.ad = ad;
    replaced?.dispose();
  }

  /**
   * Shows the loaded interstitial when the page was really left and the clock allows it. Once the
   * ad is dismissed or fails to show it is disposed of, leaves the slot and the next one loads.
   */
  async show(popped: boolean): Promise<void> {
    if (!popped || !interstitialTimeAllows(this.now())) return;
    const ad = this.ad;
    if (!ad) return;
    let ended = false;
    const end = (): void => {
      if (ended) return;
      ended = true;
      // A disposed ad cannot be shown again: until a new one loads there is nothing to show.
      if (this.ad === ad) this.ad = undefined;
      ad.dispose();
      void this.create();
    };
    await ad.show({ onShown: () => undefined, onDismissed: end, onFailedToShow: end });
  }
}

const slot = perServices(
  (services) => new InterstitialSlot(interstitialAds, interstitialUnitId(services.config).android),
);

/** Loads the next interstitial; called when the futures tab is created and after each shown one. */
export function createInterstitialAd(services: AppServices): Promise<void> {
  return slot(services).create();
}

/** Offers the loaded interstitial on leaving a chart page; `popped` tells whether the page was really left. */
export function showInterstitialAd(services: AppServices, popped: boolean): Promise<void> {
  return slot(services).show(popped);
}
