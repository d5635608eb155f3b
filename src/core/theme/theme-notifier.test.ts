/*
 * Checks how a stored text becomes a theme mode, how the notifier loads and changes that mode, and
 * how it combines with the system setting into light or dark. The notifier runs over in-memory
 * preferences, so a test can seed the stored value, read back what was written, or have the write
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices } from '@/test/fake-services';
import { ThemeNotifier, themeModeFromStored, themeProvider, type ThemeMode } from './theme-notifier';
import { appThemeMode, effectiveThemeMode } from './effective-theme-mode';
import { PrefKey } from '../cache';
import { memoryPreferences } from '@/platform/preferences/memory';
import type { PrefValue } from '@/platform/preferences/typed-store';

describe('themeModeFromStored', () => {
  // Absent and empty texts give system and an exact `light` gives light; any other text here gives
  // dark, even `system` itself or `light` with a capital or a leading space.
  it.each([
    [undefined, 'system'],
    ['', 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'dark'],
    ['Light', 'dark'],
    [' light', 'dark'],
  ] as const)('%o -> %s', (stored, mode) => {
    expect(themeModeFromStored(stored)).toBe(mode);
  });
});

describe('ThemeNotifier', () => {
  // `initial` only seeds the default store; when `store` is passed, that one is used as it is.
  async function built(
    initial: Record<string, PrefValue>,
    store = memoryPreferences(initial),
  ): Promise<ThemeNotifier> {
    const notifier = new ThemeNotifier(store).ensureBuilt();
    await notifier.settled();
    return notifier;
  }

  it.each([
    [{}, 'system'],
    [{ [PrefKey.themeMode]: 'light' }, 'light'],
    [{ [PrefKey.themeMode]: 'dark' }, 'dark'],
    // A value of another type is not a text, so the choice counts as absent.
    [{ [PrefKey.themeMode]: 1 }, 'system'],
  ] as const)('builds from %o as %s', async (initial, mode) => {
    expect((await built(initial)).value).toBe(mode);
  });

  it.each([
    [true, 'dark'],
    [false, 'light'],
  ] as const)('changeThemeMode(%s) stores and publishes %s', async (isDark, mode) => {
    // Kept in a variable so the test can check the stored text as well as the published mode.
    const prefs = memoryPreferences();
    const notifier = await built({}, prefs);
    await notifier.changeThemeMode(isDark);
    expect(prefs.getString(PrefKey.themeMode)).toBe(mode);
    expect(notifier.value).toBe(mode);
  });

  it('keeps the mode and fails when the store refuses the write', async () => {
    const initial = { [PrefKey.themeMode]: 'light' };
    const notifier = await built(initial, memoryPreferences(initial, true));
    let published = 0;
    notifier.subscribe(() => published++);
    await expect(notifier.changeThemeMode(true)).rejects.toThrow('was not stored');
    expect(notifier.value).toBe('light');
    // No publication at all means the mode did not switch to dark and back; watchers saw nothing
    // of the failed change.
    expect(published).toBe(0);
  });
});

describe('themeProvider', () => {
  it('is one holder per services object, each over its own preferences', async () => {
    const dark = fakeServices({ prefs: memoryPreferences({ [PrefKey.themeMode]: 'dark' }) });
    const light = fakeServices({ prefs: memoryPreferences({ [PrefKey.themeMode]: 'light' }) });
    await Promise.all([themeProvider(dark).settled(), themeProvider(light).settled()]);
    expect([themeProvider(dark).value, themeProvider(light).value]).toEqual(['dark', 'light']);
    // Repeated lookups must return the same holder, or views would watch separate copies of the
    // mode.
    expect(themeProvider(dark)).toBe(themeProvider(dark));
  });
});

describe('effectiveThemeMode', () => {
  it.each([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['dark', 'light', 'dark'],
    ['light', 'dark', 'light'],
  ] as const)('app %s, system %s -> %s', (mode: ThemeMode, system, effective) => {
    expect(effectiveThemeMode(mode, system)).toBe(effective);
  });

  it('uses system while the mode is loading', () => {
    expect(appThemeMode({ status: 'loading' })).toBe('system');
    // An earlier outcome is ignored as well: during a reload after dark the app follows the
    // system, unlike views that keep showing `previous`.
    expect(appThemeMode({ status: 'loading', previous: { status: 'data', value: 'dark' } })).toBe('system');
  });
});
