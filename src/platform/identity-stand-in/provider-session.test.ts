// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storedValues } from '../secure-store/stored-at-rest';

const KAKAO = { accessToken: 'kakao-access', refreshToken: 'kakao-refresh', idToken: 'kakao-id' };
const GOOGLE = { access_token: 'google-access', account: { id: 'g1' } };

/** The module afresh, as a new start of the page loads it: its sealing runs once per start. */
const load = async () => {
  // Forgetting the loaded modules gives the next import an unset store and sealing, while
  // IndexedDB and localStorage keep their content, as over a reload.
  vi.resetModules();
  return import('./provider-session');
};

/** Every text held in the sealed store's database, decoded as it sits at rest. */
async function textsAtRest(): Promise<string[]> {
  const values = await storedValues();
  // Stored CryptoKey objects have no bytes to decode and are skipped; every other value is read
  // through its data buffer.
  return values.flatMap((value) =>
    value instanceof CryptoKey ? [] : [new TextDecoder().decode((value as { data: ArrayBuffer }).data)],
  );
}

describe('provider sessions', () => {
  beforeEach(() => {
    // A new factory starts with no databases, so nothing sealed by one test is found by the next.
    globalThis.indexedDB = new IDBFactory();
    localStorage.clear();
  });

  it('seals the plain sessions of an earlier build and deletes them; both still read back', async () => {
    localStorage.setItem('zelk.kakao.token', JSON.stringify(KAKAO));
    localStorage.setItem('zelk.google.account', JSON.stringify(GOOGLE));
    // A key that belongs to no provider, to show that the sealing leaves other entries alone.
    localStorage.setItem('zelk.pref.theme', '"dark"');
    const { providerSession, sealPlainSessions } = await load();
    await sealPlainSessions();

    expect(localStorage.getItem('zelk.kakao.token')).toBeNull();
    expect(localStorage.getItem('zelk.google.account')).toBeNull();
    expect(localStorage.getItem('zelk.pref.theme')).toBe('"dark"');
    const rest = await textsAtRest();
    // One record per provider. Without this count the search for tokens below would also pass on
    // an empty store.
    expect(rest).toHaveLength(2);
    for (const token of ['kakao-access', 'kakao-refresh', 'kakao-id', 'google-access']) {
      expect(rest.filter((text) => text.includes(token))).toEqual([]);
    }
    // The next start finds them sealed.
    const next = await load();
    expect(await next.providerSession('kakao').read()).toEqual(KAKAO);
    expect(await next.providerSession('google').read()).toEqual(GOOGLE);
    // The module instance that did the sealing must still read its session, besides the fresh one
    // above.
    expect(await providerSession('kakao').read()).toEqual(KAKAO);
  });

  it('lets no read see the plain entry vanish before its sealed copy is there', async () => {
    localStorage.setItem('zelk.kakao.token', JSON.stringify(KAKAO));
    const { providerSession } = await load();
    // No sealing was started: the first read does it and waits for it.
    expect(await providerSession('kakao').read()).toEqual(KAKAO);
    expect(localStorage.getItem('zelk.kakao.token')).toBeNull();
  });

  // Both texts come out of parsing as null, the first through the catch and the second as its real
  // value, so the write is skipped but the plain entry is still removed.
  it.each([
    ['text that is no JSON', '{"accessToken":'],
    ['JSON null', 'null'],
  ])('drops a plain entry of %s and has no session', async (_name, raw) => {
    localStorage.setItem('zelk.kakao.token', raw);
    const { providerSession } = await load();
    expect(await providerSession('kakao').read()).toBeNull();
    expect(localStorage.getItem('zelk.kakao.token')).toBeNull();
    expect(await textsAtRest()).toEqual([]);
  });

  it('keeps a written session sealed, apart per provider, and forgets it on clear', async () => {
    const { providerSession } = await load();
    const kakao = providerSession<typeof KAKAO>('kakao');
    const google = providerSession<typeof GOOGLE>('google');
    expect(await kakao.read()).toBeNull();
    await kakao.write(KAKAO);
    await google.write(GOOGLE);
    // Neither write may leave a plain copy behind in localStorage.
    expect(localStorage.length).toBe(0);
    expect((await textsAtRest()).filter((text) => text.includes('kakao-access'))).toEqual([]);

    await kakao.clear();
    expect(await kakao.read()).toBeNull();
    // A fresh module has nothing in memory, so null here means the clear reached the database
    // itself.
    expect(await (await load()).providerSession('kakao').read()).toBeNull();
    expect(await google.read()).toEqual(GOOGLE);
  });

  it('tries the sealing again at the next use after it failed', async () => {
    localStorage.setItem('zelk.google.account', JSON.stringify(GOOGLE));
    const { providerSession, sealPlainSessions } = await load();
    const working = globalThis.indexedDB;
    globalThis.indexedDB = {
      open: () => {
        throw new Error('storage unavailable');
      },
    } as unknown as IDBFactory;
    await expect(sealPlainSessions()).rejects.toThrow('storage unavailable');
    // The plain entry is removed only after its sealed write succeeds, so the failed run leaves it
    // for the next try.
    expect(localStorage.getItem('zelk.google.account')).not.toBeNull();

    globalThis.indexedDB = working;
    // The failed run reset the shared promise, so this read starts a new sealing; had the rejected
    // promise been kept, the read would fail with the same error.
    expect(await providerSession('google').read()).toEqual(GOOGLE);
    expect(localStorage.getItem('zelk.google.account')).toBeNull();
  });
});
