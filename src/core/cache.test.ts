/*
 * Checks the in-memory preference store by the type each value was written with, and the ad unit
 * lookups by which configuration key feeds which platform, using an `AppConfig` built from plain
 * values instead of a file.
 */
import { describe, expect, it } from 'vitest';
import { bannerUnitId, interstitialUnitId } from './cache';
import { memoryPreferences } from '@/platform/preferences/memory';
import { AppConfig } from './config/config';

describe('preference store', () => {
  it('keeps types apart and answers writes', async () => {
    const store = memoryPreferences({ themeMode: 'dark', assetAction: 2 });
    expect(store.getString('themeMode')).toBe('dark');
    expect(store.getInt('themeMode')).toBeUndefined();
    expect(store.getInt('assetAction')).toBe(2);
    // Held without awaiting, so the read below shows that a write is visible before its promise
    // has been waited for.
    const pending = store.setBool('privacy policy', true);
    expect(store.getBool('privacy policy')).toBe(true);
    await expect(pending).resolves.toBe(true);
    await expect(memoryPreferences({}, true).setString('a', 'b')).resolves.toBe(false);
  });
});

describe('ad unit ids', () => {
  it('are read from their keys, an absent key as "null"', () => {
    const config = AppConfig.of({ ANDROID_BANNER: 'ca-app-1', IOS_INTERSTITIAL_AD: 'ca-app-2' });
    expect(bannerUnitId(config)).toEqual({ ios: 'null', android: 'ca-app-1' });
    expect(interstitialUnitId(config)).toEqual({ ios: 'ca-app-2', android: 'null' });
  });
});
