import type { SecureStore } from '@/platform/secure-store';
import type { AppConfig } from './config/config';

export const ACCESS_TOKEN_KEY = 'accessToken';

/** Preference keys as they are stored; the spelling is part of the stored data. */
export const PrefKey = {
  lastestViewedScreen: 'lastestViewedScreen',
  themeMode: 'themeMode',
  loginProvider: 'loginProvider',
  stockState: 'stockState',
  /** The starred stocks' codes, as a JSON list. */
  watchlist: 'watchlist',
  /** Whether the stock tab shows only the starred stocks. */
  watchOnly: 'watchOnly',
  assetAction: 'assetAction',
  privacyPolicy: 'privacy policy',
  termsOfService: 'terms of service',
} as const;

/** Error texts that mean the user is not signed in. */
export const unauthorizedMessages: readonly string[] = ['401: Unauthorized', 'Exception: Not Authenticated.'];

type UnitIds = Readonly<Record<'ios' | 'android', string>>;

// An absent key becomes the text "null", which the ad loads then refuse.
const unitIds = (config: AppConfig, iosKey: string, androidKey: string): UnitIds => ({
  ios: String(config.value(iosKey) ?? null),
  android: String(config.value(androidKey) ?? null),
});

export const bannerUnitId = (config: AppConfig) => unitIds(config, 'IOS_BANNER', 'ANDROID_BANNER');
export const interstitialUnitId = (config: AppConfig) =>
  unitIds(config, 'IOS_INTERSTITIAL_AD', 'ANDROID_INTERSTITIAL_AD');

/** The bearer token in the secure store; null before the first sign-in. */
export function storedToken(secure: SecureStore): Promise<string | null> {
  return secure.read(ACCESS_TOKEN_KEY);
}
