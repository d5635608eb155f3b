/*
 * Checks that a user's generated event history is repeatable and ordered, and that paging by time
 * cursor covers it exactly. The histories are drawn once per group and then sliced by the
 * expectations, so the pages are compared with the very entries they came from.
 */
import { describe, expect, it } from 'vitest';
import {
  activityHistory,
  BROKER_CLASSIFICATION,
  HISTORY_LENGTH,
  localDateTime,
  logPage,
  PAGE_SIZE,
} from './activity-log';

const NOW = new Date(2026, 11, 21, 9, 30, 0);

describe('activityHistory', () => {
  const history = activityHistory(1, 'u1', NOW);

  it('is the same for the same seed and user, and another for another user or seed', () => {
    // Time and title together are enough to tell two histories apart.
    const texts = (entries: typeof history) => entries.map((e) => `${localDateTime(e.at)} ${e.title}`);
    expect(texts(activityHistory(1, 'u1', NOW))).toEqual(texts(history));
    expect(texts(activityHistory(1, 'u2', NOW))).not.toEqual(texts(history));
    expect(texts(activityHistory(2, 'u1', NOW))).not.toEqual(texts(history));
  });

  it('runs oldest first up to before now, in ten-character accounts, with broker events among others', () => {
    expect(history).toHaveLength(HISTORY_LENGTH);
    const times = history.map((e) => e.at.getTime());
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // Cursors are entry times, so two entries sharing one could be split wrongly at a page edge.
    // Gaps of at least five minutes keep them distinct.
    expect(new Set(times).size).toBe(times.length);
    expect(times.at(-1)).toBeLessThan(NOW.getTime());
    expect(history.every((e) => /^\d{10}$/.test(e.accNo))).toBe(true);
    const kinds = new Set(history.map((e) => e.classification));
    expect(kinds.has(BROKER_CLASSIFICATION) && kinds.size > 1).toBe(true);
    // Pages cross days, and the history a month.
    expect(new Set(history.slice(-PAGE_SIZE).map((e) => e.at.getDate())).size).toBeGreaterThan(1);
    // Gaps average about 18 hours, so 120 entries reach back roughly 90 days.
    expect(history[0].at.getMonth()).not.toBe(NOW.getMonth());
  });
});

describe('logPage', () => {
  const history = activityHistory(7, 'u1', NOW);

  it('walks back through the whole history by its cursors without a gap or an overlap, then ends', () => {
    // Pages arrive newest first but each runs oldest first, so putting every page in front of the
    // earlier ones rebuilds the original order.
    const served = [];
    let page = logPage(history, undefined);
    const cursors = [];
    for (;;) {
      served.unshift(...page.entries);
      cursors.push(page.index);
      if (page.index === 0) break;
      page = logPage(history, page.index);
    }
    expect(served).toEqual(history);
    // 120 entries in pages of 20 make six cursors. The sixth page already carries 0, so no extra
    // empty page is fetched.
    expect(cursors).toHaveLength(HISTORY_LENGTH / PAGE_SIZE);
    expect(logPage(history, 0)).toEqual({ entries: [], index: 0 });
  });

  it.each([
    ['the newest page', undefined, history.slice(-PAGE_SIZE), history.at(-PAGE_SIZE)?.at.getTime()],
    ['a cursor inside the history', history[5].at.getTime(), history.slice(0, 5), 0],
    ['a cursor before the oldest entry', history[0].at.getTime(), [], 0],
    [
      'a cursor after the newest entry',
      NOW.getTime() + 1,
      history.slice(-PAGE_SIZE),
      history.at(-PAGE_SIZE)?.at.getTime(),
    ],
  ])('serves %s', (_name, ticks, entries, index) => {
    // The cursor is exclusive: the sixth entry's time serves the five before it. A time past the
    // newest entry matches nothing and falls back to the end of the history, the same as no
    // cursor.
    expect(logPage(history, ticks)).toEqual({ entries, index });
  });
});
