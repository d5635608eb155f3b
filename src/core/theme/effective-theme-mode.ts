import { useSyncExternalStore } from 'react';
import { useHolder } from '../state/use-holder';
import { useServices } from '../services/services-context';
import type { HolderState } from '../state/holder';
import { themeProvider, type ThemeMode } from './theme-notifier';
import { isDarkMode, subscribeSystemTheme } from './system-theme';
import type { Brightness } from './themes';

/** The app's mode; system while the stored choice is loading or could not be read. */
export function appThemeMode(state: HolderState<ThemeMode>): ThemeMode {
  return state.status === 'data' ? state.value : 'system';
}

export function effectiveThemeMode(mode: ThemeMode, system: Brightness): Brightness {
  return mode === 'system' ? system : mode;
}

/** Always light or dark; follows the system setting while the app's mode is system. */
export function useEffectiveThemeMode(): Brightness {
  const mode = appThemeMode(useHolder(themeProvider(useServices())));
  const system = useSyncExternalStore(subscribeSystemTheme, isDarkMode, () => 'light' as const);
  return effectiveThemeMode(mode, system);
}
