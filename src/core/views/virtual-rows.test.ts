/*
 * Checks how rows are matched to reusable views from one render to the next, using plain maps and
 * no rendering.
 */
import { describe, expect, it } from 'vitest';
import { assignViews } from './virtual-rows';

describe('assignViews', () => {
  // Last render: rows a, b, c in views 1, 2, 3.
  const last = new Map([
    ['a', '1'],
    ['b', '2'],
    ['c', '3'],
  ]);
  // In the third case c keeps 3, which frees 1 and 2 in last render's order: y, first in the keys,
  // takes 1 and x takes 2.
  it.each<[string, string[], string[]]>([
    ['rows that stay keep their views, moved or not', ['c', 'a', 'b'], ['3', '1', '2']],
    ['a row that comes in takes the view of one that left', ['b', 'x', 'c'], ['2', '1', '3']],
    ['several that come in take the freed views in order', ['y', 'c', 'x'], ['1', '3', '2']],
    ['rows beyond the freed views get new ones', ['a', 'b', 'c', 'x'], ['1', '2', '3', 'new-0']],
    ['fewer rows leave views unused', ['b'], ['2']],
  ])('%s', (_case, keys, views) => {
    let made = 0;
    const next = assignViews(last, keys, () => `new-${made++}`);
    expect(keys.map((key) => next.get(key))).toEqual(views);
    // Each row in view has a view of its own.
    expect(new Set(next.values()).size).toBe(keys.length);
  });

  // Here x took 2, freed by b, so the second call finds both rows and never asks for a fresh view.
  it('gives the same views when rendered again with the same rows', () => {
    const once = assignViews(last, ['x', 'a'], () => 'new');
    expect(assignViews(once, ['x', 'a'], () => 'other')).toEqual(once);
  });
});
