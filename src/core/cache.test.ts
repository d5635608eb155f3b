/*
 * Covers the process-wide stores, the in-memory preference store and the lazily read ad unit ids.
 * Stores and configuration outlive a case, so cases reset or set them first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bannerUnitId, prefs, resetStoresForTests, storage } from './cache';
import { memorySecureStore } from '@/platform/secure-store/memory';
import { memoryPreferences } from '@/platform/preferences/memory';
import { setConfigForTests } from './config/config';

describe('write-once stores', () => {
  // Without this, an assignment made by one case would make the next one throw.
  beforeEach(() => resetStoresForTests());

  it.each([
    ['storage', () => storage.get()],
    ['prefs', () => prefs.get()],
  ])('%s cannot be read before it is assigned', (_name, read) => {
    expect(read).toThrow(/before start-up/);
  });

  it('refuses a second assignment', () => {
    storage.set(memorySecureStore());
    prefs.set(memoryPreferences());
    expect(() => storage.set(memorySecureStore())).toThrow(/already assigned/);
    expect(() => prefs.set(memoryPreferences())).toThrow(/already assigned/);
  });
});

describe('preference store', () => {
  it('keeps types apart and answers writes', async () => {
    const store = memoryPreferences({ themeMode: 'dark', assetAction: 2 });
    expect(store.getString('themeMode')).toBe('dark');
    expect(store.getInt('themeMode')).toBeUndefined();
    expect(store.getInt('assetAction')).toBe(2);
    const pending = store.setBool('privacy policy', true);
    // Read before the write is awaited: the new value is visible at once, and the promise only
    // reports whether the write succeeded.
    expect(store.getBool('privacy policy')).toBe(true);
    await expect(pending).resolves.toBe(true);
    // With `true` as second argument a write answers false instead of rejecting.
    await expect(memoryPreferences({}, true).setString('a', 'b')).resolves.toBe(false);
  });
});

describe('ad unit ids', () => {
  it('need the configuration and turn absent keys into "null"', () => {
    // The failing call has to come first: ids are kept after the first successful read, so a later
    // change of configuration would no longer be noticed.
    setConfigForTests(undefined);
    expect(() => bannerUnitId()).toThrow(/configuration not loaded/);
    setConfigForTests({ ANDROID_BANNER: 'ca-app-1' });
    expect(bannerUnitId()).toEqual({ ios: 'null', android: 'ca-app-1' });
  });
});
