/*
 * Runs the encrypted web store against an in-memory IndexedDB. The cases follow a value through
 * writing, reading, deletion and a restart, which is played by creating a second store over the
 * same database. Others cover stores that race to make the key, browsers that cannot list
 * databases, and an open that fails once and then works. storedValues looks at the raw records
 * beneath the store, to show what is held at rest.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { createSecureStore } from './secure-store.web';
import { storedValues } from './stored-at-rest';

describe('web secure store', () => {
  // A new database for each case, as a first start finds it.
  beforeEach(() => {
    // The store looks up the global at each open, so replacing it here is enough to start from an
    // empty browser.
    globalThis.indexedDB = new IDBFactory();
  });

  it('answers a read on a new store without making a key, and a write made meanwhile still lands', async () => {
    const store = createSecureStore();
    expect(await store.read('accessToken')).toBeNull();
    // Nor the database: a first start's read does not pay for making it.
    expect(await indexedDB.databases()).toEqual([]);
    // This must follow the check above, because storedValues opens the database and thereby
    // creates it.
    expect(await storedValues()).toEqual([]);
    // The read starts first and finds no value, while the overlapping write still has to make the
    // database and the key.
    const [early] = await Promise.all([store.read('accessToken'), store.write('accessToken', 'tok')]);
    expect(early).toBeNull();
    expect(await store.read('accessToken')).toBe('tok');
    // A new store has no cached connection or key, so this value must come from the database.
    expect(await createSecureStore().read('accessToken')).toBe('tok');
  });

  it('reads back what it wrote, and nothing for an absent key', async () => {
    const store = createSecureStore();
    expect(await store.read('accessToken')).toBeNull();
    await store.write('accessToken', 'tok-1');
    await store.write('accessToken', 'tok-2');
    expect(await store.read('accessToken')).toBe('tok-2');
    // Another instance over the same database sees the value: it survives a restart.
    expect(await createSecureStore().read('accessToken')).toBe('tok-2');
  });

  it('deletes a value for good and keeps the others; deleting an absent key is no failure', async () => {
    const store = createSecureStore();
    // Runs before anything is written, so the delete itself has to open a database that does not
    // exist yet.
    await store.delete('accessToken');
    await store.write('accessToken', 'tok');
    await store.write('other', 'kept');
    await store.delete('accessToken');
    expect(await store.read('accessToken')).toBeNull();
    expect(await createSecureStore().read('accessToken')).toBeNull();
    expect(await store.read('other')).toBe('kept');
  });

  // Each store caches its own key promise, so both may generate a key. Adding the second fails on
  // the existing entry, and that store takes the first key instead; otherwise one of the two
  // values could not be decrypted later.
  it('seals under one key when two stores of a new database write at once', async () => {
    const [first, second] = [createSecureStore(), createSecureStore()];
    await Promise.all([first.write('one', 'first'), second.write('two', 'second')]);
    const later = createSecureStore();
    expect([await later.read('one'), await later.read('two')]).toEqual(['first', 'second']);
    expect((await storedValues()).filter((value) => value instanceof CryptoKey)).toHaveLength(1);
  });

  // Where the list rejects or is missing, the store must assume that the database may exist.
  // Answering null would hide a stored token.
  it.each<[string, () => Promise<IDBDatabaseInfo[]>]>([
    ['cannot list the databases', () => Promise.reject(new Error('not allowed'))],
    ['has no list of databases', undefined as unknown as () => Promise<IDBDatabaseInfo[]>],
  ])('reads a stored value where the browser %s', async (_, databases) => {
    await createSecureStore().write('accessToken', 'tok');
    // An own property shadows the inherited method on this one factory, which the next case
    // replaces.
    Object.defineProperty(globalThis.indexedDB, 'databases', { value: databases, configurable: true });
    expect(await createSecureStore().read('accessToken')).toBe('tok');
    expect(await createSecureStore().read('other')).toBeNull();
  });

  it('tries again after the database could not be opened, on reads and writes', async () => {
    const working = globalThis.indexedDB;
    const store = createSecureStore();
    // This factory has no databases method, so the read goes on to the failing open instead of
    // answering null.
    globalThis.indexedDB = {
      open: () => {
        const request = {} as IDBOpenDBRequest;
        // The error is sent from a timer because the store attaches onerror after open returns.
        setTimeout(() => request.onerror?.(new Event('error')));
        return request;
      },
    } as unknown as IDBFactory;
    await expect(store.write('accessToken', 'tok')).rejects.toThrow();
    await expect(store.read('accessToken')).rejects.toThrow();
    globalThis.indexedDB = working;
    // The same store instance must recover, which fails if it keeps the rejected open or key
    // promise.
    await store.write('accessToken', 'tok');
    expect(await store.read('accessToken')).toBe('tok');
  });

  it('keeps only ciphertext at rest, under a key that cannot be exported', async () => {
    const store = createSecureStore();
    await store.write('accessToken', 'very-secret-token');
    const values = await storedValues();
    const key = values.find((value) => value instanceof CryptoKey) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    const sealed = values.filter((value) => !(value instanceof CryptoKey)) as { data: ArrayBuffer }[];
    // Without this check an empty list would skip the loop and let the test pass with nothing
    // examined.
    expect(sealed.length).toBeGreaterThan(0);
    for (const { data } of sealed) {
      expect(new TextDecoder().decode(data)).not.toContain('very-secret-token');
    }
  });
});
