import { Holder, provider } from '../state/holder';
import { prefs, PrefKey } from '../cache';
import { AppException } from '../errors/errors';

export type ThemeMode = 'system' | 'light' | 'dark';

/** The stored choice: absent or empty follows the system, "light" is light, any other text dark. */
export function themeModeFromStored(value: string | undefined): ThemeMode {
  if (value === undefined || value === '') return 'system';
  return value === 'light' ? 'light' : 'dark';
}

export class ThemeNotifier extends Holder<ThemeMode> {
  protected build(): ThemeMode {
    return themeModeFromStored(prefs.get().getString(PrefKey.themeMode));
  }

  /** Stores the choice, then publishes it; a refused write keeps the current mode. */
  async changeThemeMode(isDark: boolean): Promise<void> {
    const mode = isDark ? 'dark' : 'light';
    const stored = await prefs.get().setString(PrefKey.themeMode, mode);
    if (!stored) throw new AppException(`the theme mode "${mode}" was not stored`);
    this.publish(mode);
  }
}

export const themeProvider = provider(() => new ThemeNotifier());
