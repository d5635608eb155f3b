import { showInterstitialAd } from '@/core/ads/interstitial';
import { usePageLeave } from '@/core/router/page-leave';

/** Offers the interstitial when the page is left, with whether it was really popped. */
export function useInterstitialOnLeave(): void {
  usePageLeave((popped) => void showInterstitialAd(popped));
}
