/*
 * Tests the two pure rules that limit how often a panel's chart is laid out: whether a state is
 * due now, later or not at all, and how long a new range waits after a layout. Time is passed in
 * as plain numbers, so no timers are involved.
 */
import { describe, expect, it } from 'vitest';
import { feedDue, rangeWait, RANGE_WAIT_MAX_MS, RANGE_WAIT_MS, type Fed } from './panel-feed';

/**
 * Layouts are compared as plain strings. Fed at 1000 with a wait of 1000 ms, this panel may take a
 * new range from 2000 on.
 */
const fed: Fed = { layout: { slots: '120 100 12. 21.', range: '100 900' }, at: 1000, wait: RANGE_WAIT_MS };

describe('feedDue', () => {
  it.each([
    ['the first state', undefined, fed.layout, 1000, true, 'now'],
    ['any state without a live layer', fed, fed.layout, 1001, false, 'now'],
    ['a new day', fed, { slots: '121 101 12. 22.', range: '100 900' }, 1001, true, 'now'],
    ['a state within the layout', fed, fed.layout, 5000, true, 'no'],
    [
      'a new range within the wait',
      fed,
      { ...fed.layout, range: '90 900' },
      1000 + RANGE_WAIT_MS - 1,
      true,
      'later',
    ],
    [
      'a new range after the wait',
      fed,
      { ...fed.layout, range: '90 900' },
      1000 + RANGE_WAIT_MS,
      true,
      'now',
    ],
  ] as const)('%s is given to the chart %s', (_name, last, layout, now, live, due) => {
    expect(feedDue(last, layout, now, live)).toBe(due);
  });
});

describe('rangeWait', () => {
  // The wait is the time taken divided by 0.02, held between 1000 and 3000: 5 ms gives 250 and is
  // raised, 20 ms gives exactly 1000, 200 ms gives 10000 and is cut.
  it.each([
    ['a quick layout waits the second', 5, RANGE_WAIT_MS],
    ['a layout of 20 ms still waits the second', 20, RANGE_WAIT_MS],
    ['a layout of 50 ms waits long enough to take 2 % of the time', 50, 2500],
    ['a layout of 200 ms waits no more than three seconds', 200, RANGE_WAIT_MAX_MS],
  ])('%s', (_name, took, wait) => {
    expect(rangeWait(took)).toBe(wait);
  });

  // A layout of 50 ms sets a wait of 2500, so the range fed at 1000 is due from 3500; with the
  // shortest wait it would already be due at 2999.
  it('holds a new range for the wait of the layout before it', () => {
    const slow = { ...fed, wait: rangeWait(50) };
    const layout = { ...fed.layout, range: '90 900' };
    expect([2999, 3000, 4000].map((now) => feedDue(slow, layout, now, true))).toEqual([
      'later',
      'later',
      'now',
    ]);
  });
});
