import type { BannerAds } from './banner';

/** There is no ad network in the browser build: nothing loads and the box stays empty. */
export const bannerAds: BannerAds = {
  load() {
    return () => undefined;
  },
};
