/*
 * Checks how a stored text becomes a theme mode, how the notifier reads and writes that text, and
 * how the app's mode combines with the system setting. The notifier tests share the imported
 * `prefs`, so the stores are reset before and after each of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ThemeNotifier, themeModeFromStored, type ThemeMode } from './theme-notifier';
import { appThemeMode, effectiveThemeMode } from './effective-theme-mode';
import { prefs, PrefKey, resetStoresForTests } from '../cache';
import { memoryPreferences } from '@/platform/preferences/memory';
import type { PrefValue } from '@/platform/preferences/typed-store';

describe('themeModeFromStored', () => {
  // The match is exact, without trimming or case folding, so "Light" and " light" are dark. So is
  // "system": the notifier itself stores only "light" or "dark".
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
  beforeEach(() => resetStoresForTests());
  afterEach(() => resetStoresForTests());

  async function built(initial: Record<string, PrefValue>, failWrites = false): Promise<ThemeNotifier> {
    // The store must be in place before `ensureBuilt`, because the build reads the preference
    // synchronously.
    prefs.set(memoryPreferences(initial, failWrites));
    const notifier = new ThemeNotifier().ensureBuilt();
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
    const notifier = await built({});
    await notifier.changeThemeMode(isDark);
    expect(prefs.get().getString(PrefKey.themeMode)).toBe(mode);
    expect(notifier.value).toBe(mode);
  });

  it('keeps the mode and fails when the store refuses the write', async () => {
    const notifier = await built({ [PrefKey.themeMode]: 'light' }, true);
    let published = 0;
    // Subscribed after the build has settled, so the count covers only what the refused change
    // publishes. Publishing the same mode again would count too.
    notifier.subscribe(() => published++);
    await expect(notifier.changeThemeMode(true)).rejects.toThrow('was not stored');
    expect(notifier.value).toBe('light');
    expect(published).toBe(0);
  });

  it('fails its build when the preference store is not open yet', async () => {
    // No store is set after the reset. The build's failure is caught and becomes the error state,
    // so `settled` resolves with it instead of rejecting.
    const notifier = new ThemeNotifier().ensureBuilt();
    const outcome = await notifier.settled();
    expect(outcome.status).toBe('error');
    expect(appThemeMode(notifier.state)).toBe('system');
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
    // A previous dark choice is not used during a reload; only a data state supplies the mode.
    expect(appThemeMode({ status: 'loading', previous: { status: 'data', value: 'dark' } })).toBe('system');
  });
});
