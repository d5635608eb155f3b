export * from './banner';
export { bannerAds } from './banner.web';
