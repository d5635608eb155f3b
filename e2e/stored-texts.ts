/*
 * Gathers what the page's origin has stored into one flat list of strings, so a test can search it
 * for a text. It runs wholly inside the page, where the storage interfaces are, and only the
 * strings come back.
 */
import type { Page } from '@playwright/test';

/** Everything the origin keeps: web storage, cookies and every IndexedDB record, as text. */
export function storedTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts: string[] = [document.cookie];
    for (const store of [localStorage, sessionStorage]) {
      for (let at = 0; at < store.length; at++) {
        const name = store.key(at) ?? '';
        texts.push(name, store.getItem(name) ?? '');
      }
    }
    // Goes down into nested objects and arrays: { a: { b: 1 } } becomes "a=b=1".
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer);
        return new TextDecoder().decode(bytes);
      }
      // A key object has no enumerable fields of its own and would come out as an empty text, so
      // its type is recorded.
      if (value instanceof CryptoKey) return `key:${value.type}`;
      if (value !== null && typeof value === 'object') {
        return Object.entries(value)
          .map(([name, field]) => `${name}=${asText(field)}`)
          .join(';');
      }
      return String(value);
    };
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of [...db.objectStoreNames]) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        texts.push(...values.map(asText));
      }
      // An open connection would hold up a later deletion or upgrade of the database.
      db.close();
    }
    return texts;
  });
}
