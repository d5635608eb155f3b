import type { PreferenceStore } from './preferences';
import { typedStore, type PrefValue } from './typed-store';

/** In-memory preferences for unit tests; `failWrites` simulates a refusing platform. */
export function memoryPreferences(
  initial: Record<string, PrefValue> = {},
  failWrites = false,
): PreferenceStore {
  return typedStore(new Map(Object.entries(initial)), async () => !failWrites);
}
