export * from './interstitial';
export { interstitialAds } from './interstitial.web';
