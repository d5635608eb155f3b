/*
 * Checks the pure functions that turn a navigator stack into the list of drawn pages. Each table
 * row builds a shown list from key and phase pairs, runs the function under test, and compares the
 * outcome. List order matters as much as phase: the first page lies at the bottom and later ones
 * are drawn over it. No DOM or animation is involved, so the end of a transition is simulated by
 * calling settle with a key.
 */
import { describe, expect, it } from 'vitest';
import {
  activeKey,
  coveredCount,
  initialPages,
  reconcile,
  settle,
  type PagePhase,
  type ShownPage,
} from './page-stack';
import type { PageEntry } from './page-navigator';

/**
 * Shared by the whole file, so a key stands for the same entry object in the shown list and in the
 * new stack.
 */
const entries = new Map<string, PageEntry>();
const page = (key: string): PageEntry => {
  let entry = entries.get(key);
  if (!entry) {
    entry = { key, location: `/${key}`, route: undefined, extra: undefined };
    entries.set(key, entry);
  }
  return entry;
};
const stack = (...keys: string[]) => keys.map(page);
const shown = (...pairs: [string, PagePhase][]): ShownPage[] =>
  pairs.map(([key, phase]) => ({ entry: page(key), phase }));
/**
 * Keeps the order of the pages, so an expectation also fails when the right phases come in the
 * wrong stacking order.
 */
const phases = (pages: readonly ShownPage[]) => pages.map((p): [string, PagePhase] => [p.entry.key, p.phase]);

describe('reconcile', () => {
  // Columns: case, pages shown so far, new stack, expected pages. The branch depends on whether
  // the new top key was already shown. In the push during an exit, c is new, so the removed b goes
  // underneath and keeps its exit phase: b, a, c.
  it.each<[string, ShownPage[], PageEntry[], [string, PagePhase][]]>([
    [
      'a push enters on top',
      shown(['a', 'idle']),
      stack('a', 'b'),
      [
        ['a', 'idle'],
        ['b', 'enter'],
      ],
    ],
    [
      'a pop exits on top',
      shown(['a', 'idle'], ['b', 'idle']),
      stack('a'),
      [
        ['a', 'idle'],
        ['b', 'exit'],
      ],
    ],
    [
      'a pop of two exits both',
      shown(['a', 'idle'], ['b', 'idle'], ['c', 'idle']),
      stack('a'),
      [
        ['a', 'idle'],
        ['b', 'exit'],
        ['c', 'exit'],
      ],
    ],
    [
      'a pop while entering turns back',
      shown(['a', 'idle'], ['b', 'enter']),
      stack('a'),
      [
        ['a', 'idle'],
        ['b', 'exit'],
      ],
    ],
    [
      'a go keeps the old pages underneath',
      shown(['a', 'idle'], ['b', 'idle']),
      stack('c'),
      [
        ['a', 'leaving'],
        ['b', 'leaving'],
        ['c', 'enter'],
      ],
    ],
    [
      'a push during an exit keeps the exit running',
      shown(['a', 'idle'], ['b', 'exit']),
      stack('a', 'c'),
      [
        ['b', 'exit'],
        ['a', 'idle'],
        ['c', 'enter'],
      ],
    ],
    [
      'an unchanged stack changes nothing',
      shown(['a', 'idle'], ['b', 'enter']),
      stack('a', 'b'),
      [
        ['a', 'idle'],
        ['b', 'enter'],
      ],
    ],
  ])('%s', (_case, before, pages, expected) => {
    expect(phases(reconcile(before, pages))).toEqual(expected);
  });

  // Needs toBe, because toEqual would also pass for a fresh copy with the same entry and phase.
  it('keeps the shown objects of pages that stay, so they are not rebuilt', () => {
    const before = initialPages(stack('a'));
    expect(reconcile(before, stack('a', 'b'))[0]).toBe(before[0]);
  });
});

describe('settle', () => {
  // Leaving pages are dropped only when no page is entering any more. Ending c's enter therefore
  // removes a, while a late end for b changes nothing: b is not in the enter phase and c still is.
  it.each<[string, ShownPage[], string, 'entered' | 'exited', [string, PagePhase][]]>([
    [
      'an entered page is idle',
      shown(['a', 'idle'], ['b', 'enter']),
      'b',
      'entered',
      [
        ['a', 'idle'],
        ['b', 'idle'],
      ],
    ],
    ['an exited page goes', shown(['a', 'idle'], ['b', 'exit']), 'b', 'exited', [['a', 'idle']]],
    [
      'replaced pages go once the new one has entered',
      shown(['a', 'leaving'], ['c', 'enter']),
      'c',
      'entered',
      [['c', 'idle']],
    ],
    [
      'a late end of an enter does not revive a leaving page',
      shown(['b', 'leaving'], ['c', 'enter']),
      'b',
      'entered',
      [
        ['b', 'leaving'],
        ['c', 'enter'],
      ],
    ],
  ])('%s', (_case, before, key, ended, expected) => {
    expect(phases(settle(before, key, ended))).toEqual(expected);
  });
});

describe('coveredCount and activeKey', () => {
  // The covered count is the index of the topmost idle page, or 0 without one. With a and b idle
  // and c entering, that is b at index 1, so only a is covered. The active key skips exiting and
  // leaving pages.
  it.each<[string, ShownPage[], number, string | undefined]>([
    ['one page', shown(['a', 'idle']), 0, 'a'],
    ['settled stack', shown(['a', 'idle'], ['b', 'idle'], ['c', 'idle']), 2, 'c'],
    ['while pushing, the page under it shows', shown(['a', 'idle'], ['b', 'idle'], ['c', 'enter']), 1, 'c'],
    [
      'while popping, the page coming back shows and takes input',
      shown(['a', 'idle'], ['b', 'idle'], ['c', 'exit']),
      1,
      'b',
    ],
    ['while replacing, all show', shown(['a', 'leaving'], ['c', 'enter']), 0, 'c'],
  ])('%s', (_case, pages, covered, active) => {
    expect(coveredCount(pages)).toBe(covered);
    expect(activeKey(pages)).toBe(active);
  });
});
