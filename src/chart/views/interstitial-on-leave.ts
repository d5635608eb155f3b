import { showInterstitialAd } from '@/core/ads/interstitial';
import { usePageLeave } from '@/core/router/page-leave';
import { useServices } from '@/core/services/services-context';

/** Offers the interstitial when the page is left, with whether it was really popped. */
export function useInterstitialOnLeave(): void {
  const services = useServices();
  usePageLeave((popped) => void showInterstitialAd(services, popped));
}
