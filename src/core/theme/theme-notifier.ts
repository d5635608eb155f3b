import type { PreferenceStore } from '@/platform/preferences';
import { Holder, scopedProvider } from '../state/holder';
import { PrefKey } from '../cache';
import { AppException } from '../errors/errors';

export type ThemeMode = 'system' | 'light' | 'dark';

/** The stored choice: absent or empty follows the system, "light" is light, any other text dark. */
export function themeModeFromStored(value: string | undefined): ThemeMode {
  if (value === undefined || value === '') return 'system';
  return value === 'light' ? 'light' : 'dark';
}

export class ThemeNotifier extends Holder<ThemeMode> {
  constructor(private readonly prefs: PreferenceStore) {
    super();
  }

  protected build(): ThemeMode {
    return themeModeFromStored(this.prefs.getString(PrefKey.themeMode));
  }

  /** Stores the choice, then publishes it; a refused write keeps the current mode. */
  async changeThemeMode(isDark: boolean): Promise<void> {
    const mode = isDark ? 'dark' : 'light';
    const stored = await this.prefs.setString(PrefKey.themeMode, mode);
    if (!stored) throw new AppException(`the theme mode "${mode}" was not stored`);
    this.publish(mode);
  }
}

/** The device's stored choice, read from the services' preferences. */
export const themeProvider = scopedProvider((services) => new ThemeNotifier(services.prefs));
