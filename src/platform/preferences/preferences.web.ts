import type { PreferenceStore } from './preferences';
import { typedStore, type PrefValue } from './typed-store';

const PREFIX = 'zelk.pref.';

/** Web preferences in localStorage, each value stored as JSON so its type survives. */
export async function openPreferenceStore(storage: Storage = localStorage): Promise<PreferenceStore> {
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
  // The write is one short synchronous call: made at once, its outcome is known at the next
  // microtask, so a caller that waits for it (a sort button) finishes within the same task.
  return typedStore(initial, async (key, value) => {
    try {
      storage.setItem(PREFIX + key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  });
}
