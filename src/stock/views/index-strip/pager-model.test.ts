/*
 * Checks the index pager's page arithmetic as plain functions of numbers, with nothing rendered:
 * which entry a page shows, which pages must exist, and where a drag or a rotation ends.
 */
import { describe, expect, it } from 'vitest';
import { entryIndex, nextPage, renderedPages, settlePage } from './pager-model';

describe('entryIndex', () => {
  // Page numbers run on past the entries and wrap by remainder: page 4 of 3 entries shows entry 1.
  it.each<[number, number, number]>([
    [0, 2, 0],
    [1, 2, 1],
    [2, 2, 0],
    [7, 2, 1],
    [5, 1, 0],
    [4, 3, 1],
  ])('page %s of %s entries shows entry %s', (page, count, entry) => {
    expect(entryIndex(page, count)).toBe(entry);
  });
});

describe('renderedPages', () => {
  // The inputs are the current page, the page being left and the drag in pixels. The expected
  // pages always ascend, even when the animation runs backwards from 3 to 2.
  it.each<[string, number, number | null, number, number[]]>([
    ['at rest', 3, null, 0, [3]],
    ['while a rotation leaves the previous page', 4, 3, 0, [3, 4]],
    ['dragging to the left pulls in the next page', 3, null, -40, [3, 4]],
    ['dragging to the right pulls in the previous page', 3, null, 40, [2, 3]],
    ['nothing before the first page', 0, null, 40, [0]],
    ['an animation back to an earlier page', 2, 3, 0, [2, 3]],
  ])('%s', (_case, page, from, drag, expected) => {
    expect(renderedPages(page, from, drag)).toEqual(expected);
  });
});

describe('settlePage', () => {
  it.each<[string, number, number, number, number]>([
    ['a short slow drag goes back', 2, -100, 0, 2],
    ['past half the width to the left goes on', 2, -201, 0, 3],
    ['past half the width to the right goes back a page', 2, 201, 0, 1],
    ['a flick to the left goes on', 2, -20, -1, 3],
    ['a flick to the right goes back a page', 2, 20, 1, 1],
    ['never before the first page', 0, 300, 1, 0],
  ])('%s', (_case, page, movement, flick, expected) => {
    // The width is fixed at 400, so a slow drag must pass 200 pixels to turn the page. A flick
    // decides regardless of distance: page 2 with flick -1 gives 2 - (-1) = 3.
    expect(settlePage(page, movement, 400, flick)).toBe(expected);
  });
});

describe('nextPage', () => {
  // From 1.6 the half-finished turn is completed to page 2, not carried on to 3.
  it.each<[number, number]>([
    [0, 1],
    [1, 2],
    [1.6, 2],
    [0.2, 1],
  ])('from position %s turns to page %s', (position, page) => {
    expect(nextPage(position)).toBe(page);
  });
});
