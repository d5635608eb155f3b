// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPreferenceStore } from './preferences.web';

/** A storage whose writes fail, as a full or refused one does. */
class RefusingStorage implements Storage {
  /**
   * Stays empty because setItem throws, which is why the refused case below expects null from
   * getItem.
   */
  private readonly entries = new Map<string, string>();
  get length() {
    return this.entries.size;
  }
  clear() {
    this.entries.clear();
  }
  getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  key(index: number) {
    return [...this.entries.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.entries.delete(key);
  }
  setItem() {
    throw new DOMException('full', 'QuotaExceededError');
  }
}

describe('openPreferenceStore', () => {
  // The columns are the storage, the reported outcome and the raw text left in storage. That text
  // carries its own double quotes, as values are stored as JSON.
  it.each<[string, () => Storage, boolean, string | null]>([
    ['stores a write and reports it done', () => localStorage, true, '"거래량"'],
    ['reports a refused write as failed', () => new RefusingStorage(), false, null],
  ])('%s before any timer runs', async (_case, storage, done, stored) => {
    // The storage comes from a function, so localStorage is looked up when the case runs and not
    // while the table is built.
    const store = storage();
    const prefs = await openPreferenceStore(store);
    let timerRan = false;
    // Queued before the write: if persisting waited for a timer, this one would run first and
    // timerRan would be true.
    setTimeout(() => (timerRan = true), 0);
    expect(await prefs.setString('stockState', '거래량')).toBe(done);
    expect(timerRan).toBe(false);
    expect(store.getItem('zelk.pref.stockState')).toBe(stored);
    // The copy in memory takes the value either way, as reads are served from it.
    expect(prefs.getString('stockState')).toBe('거래량');
    localStorage.clear();
  });

  // The text 3 parses to a number and is read as an integer, the lone brace is invalid JSON and is
  // skipped, and the last key lacks the prefix.
  it('reads back what an earlier start stored, of its own keys only', async () => {
    localStorage.setItem('zelk.pref.count', '3');
    localStorage.setItem('zelk.pref.broken', '{');
    localStorage.setItem('other', '"x"');
    const prefs = await openPreferenceStore();
    expect([prefs.getInt('count'), prefs.getString('broken'), prefs.getString('other')]).toEqual([
      3,
      undefined,
      undefined,
    ]);
    localStorage.clear();
  });
});
