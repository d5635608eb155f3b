import type { Page } from '@playwright/test';

/**
 * Stores a bearer token the way the app's web secure store does (AES-GCM under the store's own
 * key in IndexedDB), for pages that must open already signed in.
 */
export async function seedAccessToken(page: Page, token: string): Promise<void> {
  await page.goto('/manifest.webmanifest');
  await page.evaluate(async (value) => {
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
      });
    const open = indexedDB.open('zelk-secure', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('entries');
    const db = await done(open);
    const store = (mode: IDBTransactionMode) => db.transaction('entries', mode).objectStore('entries');
    let key = (await done(store('readonly').get('__key__'))) as CryptoKey | undefined;
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await done(store('readwrite').put(key, '__key__'));
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await done(store('readwrite').put({ iv, data }, 'v:accessToken'));
    db.close();
  }, token);
}
