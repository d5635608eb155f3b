import type { SecureStore } from '@/platform/secure-store';
import type { PreferenceStore } from '@/platform/preferences';
import { configValue, isConfigLoaded, ConfigError } from './config/config';

/** A process-wide value assigned exactly once by start-up. */
class WriteOnce<T> {
  private _value: T | undefined;
  constructor(private readonly name: string) {}
  get(): T {
    if (this._value === undefined) throw new Error(`${this.name} is read before start-up assigned it`);
    return this._value;
  }
  set(value: T): void {
    if (this._value !== undefined) throw new Error(`${this.name} is already assigned`);
    this._value = value;
  }
  /** Tests start each case from an unassigned value. */
  clearForTests(): void {
    this._value = undefined;
  }
}

const storageSlot = new WriteOnce<SecureStore>('storage');
const prefsSlot = new WriteOnce<PreferenceStore>('prefs');

export const storage = {
  get: () => storageSlot.get(),
  set: (value: SecureStore) => storageSlot.set(value),
};
export const prefs = {
  get: () => prefsSlot.get(),
  set: (value: PreferenceStore) => prefsSlot.set(value),
};

export function resetStoresForTests(): void {
  storageSlot.clearForTests();
  prefsSlot.clearForTests();
}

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

function lazyUnitIds(iosKey: string, androidKey: string): () => UnitIds {
  let ids: UnitIds | undefined;
  return () => {
    if (ids) return ids;
    if (!isConfigLoaded()) throw new ConfigError('configuration not loaded');
    // An absent key becomes the text "null", which the ad loads then refuse.
    ids = { ios: String(configValue(iosKey) ?? null), android: String(configValue(androidKey) ?? null) };
    return ids;
  };
}

export const bannerUnitId = lazyUnitIds('IOS_BANNER', 'ANDROID_BANNER');
export const interstitialUnitId = lazyUnitIds('IOS_INTERSTITIAL_AD', 'ANDROID_INTERSTITIAL_AD');

/** Reads the bearer token; null before the first sign-in. */
export function readAccessToken(): Promise<string | null> {
  return storage.get().read(ACCESS_TOKEN_KEY);
}
