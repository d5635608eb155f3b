/*
 * Checks the starred list against an in-memory preference store, from reading stored text to
 * toggling and picking rows. Each case builds its own store, so no star leaks into the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { PrefKey } from '@/core/cache';
import { memoryPreferences } from '@/platform/preferences/memory';
import { StockModel } from '../models/stock-model';
import { Watchlist } from './watchlist';

/**
 * The order matters: `pick` filters these rows, so stored C, A comes back as A, C.
 */
const rows = ['A', 'B', 'C'].map((code) => StockModel.fromJson({ code }));

describe('Watchlist', () => {
  it.each<[stored: string | undefined, starred: string[]]>([
    [undefined, []],
    ['["C","A"]', ['A', 'C']],
    ['not json', []],
    ['{"A":true}', []],
    ['["A",5,null]', ['A']],
  ])('reads %s from the preferences as %j', (stored, starred) => {
    const prefs = memoryPreferences(stored === undefined ? {} : { [PrefKey.watchlist]: stored });
    expect(new Watchlist(prefs).pick(rows).map((row) => row.code)).toEqual(starred);
  });

  it('stars and unstars, stores the codes and tells its watchers at once', async () => {
    const store = memoryPreferences();
    const list = new Watchlist(store);
    const heard = vi.fn();
    list.subscribe(heard);
    await expect(list.toggle('B')).resolves.toBe(true);
    await list.toggle('A');
    expect(heard).toHaveBeenCalledTimes(2);
    expect(list.has('B')).toBe(true);
    // The set keeps insertion order, so the codes are stored as pressed: B, then A.
    expect(JSON.parse(store.getString(PrefKey.watchlist) ?? '')).toEqual(['B', 'A']);
    const before = list.snapshot();
    await list.toggle('B');
    // `toggle` must replace the set, since `useSyncExternalStore` compares snapshots by identity
    // and would miss a change made in place.
    expect(list.snapshot()).not.toBe(before);
    expect(list.has('B')).toBe(false);
    // A new reader (a restart) finds what was stored.
    expect(new Watchlist(store).pick(rows).map((row) => row.code)).toEqual(['A']);
  });

  it('stars nothing for a row without a code', async () => {
    const list = new Watchlist(memoryPreferences());
    // False means nothing was stored: `toggle` returns before touching the set or its listeners.
    await expect(list.toggle(undefined)).resolves.toBe(false);
    expect(list.has(undefined)).toBe(false);
  });
});
