import type { SecureStore } from './secure-store';

/** In-memory store for unit tests, where no platform store exists. */
export function memorySecureStore(initial: Record<string, string> = {}): SecureStore {
  const entries = new Map(Object.entries(initial));
  return {
    read: async (key) => entries.get(key) ?? null,
    write: async (key, value) => void entries.set(key, value),
    delete: async (key) => void entries.delete(key),
  } satisfies SecureStore;
}
