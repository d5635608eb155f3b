import type { PreferenceStore } from './index';
import { typedStore, type PrefValue } from './typed-store';

const PREFIX = 'zelk.pref.';

/** Web preferences in localStorage, each value stored as JSON so its type survives. */
export async function openWebPreferences(storage: Storage = localStorage): Promise<PreferenceStore> {
  const initial = new Map<string, PrefValue>();
  for (let i = 0; i < storage.length; i++) {
    const name = storage.key(i);
    if (!name?.startsWith(PREFIX)) continue;
    try {
      const value: unknown = JSON.parse(storage.getItem(name) ?? 'null');
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
        initial.set(name.slice(PREFIX.length), value);
      }
    } catch {
      // An entry written by something else is not ours to read.
    }
  }
  return typedStore(
    initial,
    (key, value) =>
      new Promise((resolve) =>
        setTimeout(() => {
          try {
            storage.setItem(PREFIX + key, JSON.stringify(value));
            resolve(true);
          } catch {
            resolve(false);
          }
        }, 0),
      ),
  );
}
