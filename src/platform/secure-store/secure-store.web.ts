import type { SecureStore } from './secure-store';

const DB_NAME = 'zelk-secure';
const STORE = 'entries';
const KEY_ID = '__key__';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

/**
 * Whether the database may exist. Creating it on open is the slowest step of a first start, and a
 * store without it holds no value, so a read asks first; where the list of databases cannot be
 * had, it may exist.
 */
async function mayExist(): Promise<boolean> {
  if (typeof indexedDB.databases !== 'function') return true;
  try {
    return (await indexedDB.databases()).some((info) => info.name === DB_NAME);
  } catch {
    return true;
  }
}

async function tx<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return request(run(db.transaction(STORE, mode).objectStore(STORE)));
}

/**
 * Values are AES-GCM ciphertext in IndexedDB under a non-extractable key kept
 * in the same database: the key can be used by this origin but never read out.
 */
export function createSecureStore(): SecureStore {
  let database: Promise<IDBDatabase> | undefined;
  let created: Promise<CryptoKey> | undefined;
  // A failed open or key creation is not kept: the next call tries again.
  const db = () =>
    (database ??= openDb().catch((error: unknown) => {
      database = undefined;
      throw error;
    }));
  const storedKey = async () =>
    (await tx(await db(), 'readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined;
  // The key is made by the first write: a store without one holds no value, so a read (the
  // token read of every first start) finds that out without making a key. Another store over the
  // same database may make one meanwhile: the first added wins, so no value is sealed under a key
  // that is then overwritten.
  const writeKey = () =>
    (created ??= (async () => {
      const existing = await storedKey();
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      try {
        await tx(await db(), 'readwrite', (s) => s.add(key, KEY_ID));
        return key;
      } catch (error) {
        const winner = (error as { name?: unknown }).name === 'ConstraintError' && (await storedKey());
        if (!winner) throw error;
        return winner;
      }
    })().catch((error: unknown) => {
      created = undefined;
      throw error;
    }));

  return {
    async read(name) {
      // A database this store opened (or made) exists; another one is looked for before it is opened.
      if (!database && !(await mayExist())) return null;
      // The key and the value in one transaction: one round trip to the database.
      const entries = (await db()).transaction(STORE, 'readonly').objectStore(STORE);
      const [key, sealed] = (await Promise.all([
        request(entries.get(KEY_ID)),
        request(entries.get(`v:${name}`)),
      ])) as [CryptoKey | undefined, Sealed | undefined];
      if (!key) return null;
      created ??= Promise.resolve(key);
      if (!sealed) return null;
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
      return new TextDecoder().decode(plain);
    },
    async write(name, value) {
      const key = await writeKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      await tx(await db(), 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, `v:${name}`));
    },
    async delete(name) {
      await tx(await db(), 'readwrite', (s) => s.delete(`v:${name}`));
    },
  } satisfies SecureStore;
}
