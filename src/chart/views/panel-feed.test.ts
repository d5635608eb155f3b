import { describe, expect, it } from 'vitest';
import { feedDue, RANGE_WAIT_MS, type Fed } from './panel-feed';

const fed: Fed = { layout: { slots: '120 100 12. 21.', range: '100 900' }, at: 1000 };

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
