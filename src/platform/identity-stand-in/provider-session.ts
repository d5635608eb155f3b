import { createSecureStore, type SecureStore } from '../secure-store';
import type { StandInProvider } from './login-dialog';

/** Where each provider's session is kept; earlier builds kept it in the clear under the same name. */
const SESSION_KEYS: Readonly<Record<StandInProvider, string>> = {
  kakao: 'zelk.kakao.token',
  google: 'zelk.google.account',
};

/** A provider session the SDK keeps across reloads. */
export interface ProviderSession<T> {
  read(): Promise<T | null>;
  write(value: T): Promise<void>;
  clear(): Promise<void>;
}

let store: SecureStore | undefined;
let sealing: Promise<void> | undefined;

// One store for both sessions: two would each make a key on a first start.
const sealedStore = (): SecureStore => (store ??= createSecureStore());

const parsed = (raw: string): unknown => {
  try {
    return JSON.parse(raw);
  } catch {
    return null;
  }
};

/**
 * Moves the sessions an earlier build left in localStorage into the sealed store and deletes the
 * plain entries: a token there would let any script of the page sign in as the user. Runs once;
 * every session waits for it, so none reads before its entry has moved.
 */
export function sealPlainSessions(): Promise<void> {
  return (sealing ??= (async () => {
    for (const key of Object.values(SESSION_KEYS)) {
      const raw = localStorage.getItem(key);
      if (raw === null) continue;
      if (parsed(raw) !== null) await sealedStore().write(key, raw);
      localStorage.removeItem(key);
    }
  })().catch((error: unknown) => {
    // Tried again by the next use rather than failing every one after.
    sealing = undefined;
    throw error;
  }));
}

/**
 * The provider's session, sealed in IndexedDB as the bearer token is (AES-GCM under a key the page
 * cannot read out). A value the store cannot open counts as no session.
 */
export function providerSession<T>(provider: StandInProvider): ProviderSession<T> {
  const key = SESSION_KEYS[provider];
  return {
    async read() {
      await sealPlainSessions();
      try {
        const raw = await sealedStore().read(key);
        return raw === null ? null : (parsed(raw) as T | null);
      } catch {
        return null;
      }
    },
    async write(value) {
      await sealPlainSessions();
      await sealedStore().write(key, JSON.stringify(value));
    },
    async clear() {
      await sealPlainSessions();
      await sealedStore().delete(key);
    },
  };
}
