import type { InterstitialAds } from './interstitial';

/** There is no ad network in the browser build: every load fails, so no interstitial is ever shown. */
export const interstitialAds: InterstitialAds = {
  async load() {
    return null;
  },
};
