/*
 * Serves typed reads from a map and hands writes to a persist function supplied by the platform. A
 * write changes the map before persisting starts, so a read right after it sees the new value,
 * even if the platform then refuses it.
 */
import type { PreferenceStore } from './preferences';

export type PrefValue = string | number | boolean;

/** Persists one entry; resolves false when the platform refused the write. */
export type Persist = (key: string, value: PrefValue) => Promise<boolean>;

/** The typed in-memory copy shared by every platform's preference store. */
export function typedStore(initial: Map<string, PrefValue>, persist: Persist): PreferenceStore {
  const values = new Map(initial);
  const get = <T extends PrefValue>(key: string, type: string): T | undefined => {
    const value = values.get(key);
    // A value of another type reads as absent: the text "true" gives undefined from getBool.
    return typeof value === type ? (value as T) : undefined;
  };
  const set = (key: string, value: PrefValue): Promise<boolean> => {
    values.set(key, value);
    return persist(key, value);
  };
  return {
    getString: (key) => get<string>(key, 'string'),
    getInt: (key) => {
      const value = get<number>(key, 'number');
      return value !== undefined && Number.isInteger(value) ? value : undefined;
    },
    getBool: (key) => get<boolean>(key, 'boolean'),
    setString: (key, value) => set(key, value),
    // Cuts towards zero, so 2.9 is kept as 2 and -2.9 as -2; getInt would report a fraction as
    // absent.
    setInt: (key, value) => set(key, Math.trunc(value)),
    setBool: (key, value) => set(key, value),
  };
}
