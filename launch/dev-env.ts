/** The app's configuration file for development: the given back end and placeholder SDK keys. */
export function developmentEnv(baseUrl: string): string {
  return [
    `BASE_URL=${baseUrl}`,
    'KAKAO_NATIVE_APP_KEY=development-kakao-app-key',
    'IOS_BANNER=development-ios-banner',
    'ANDROID_BANNER=development-android-banner',
    'IOS_INTERSTITIAL_AD=development-ios-interstitial',
    'ANDROID_INTERSTITIAL_AD=development-android-interstitial',
    '',
  ].join('\n');
}
