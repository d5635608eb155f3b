/*
 * Checks the arithmetic that picks the mounted rows of a newest-first list and the space left for
 * the others. Heights are entered by hand into RowHeights, so neither a DOM nor a ResizeObserver
 * takes part. The window cases share one uniform list and vary the scroll distance and the number
 * of fresh messages; the last case covers the guess for unmeasured rows.
 */
import { describe, expect, it } from 'vitest';
import { ChatModel, type ShownChat } from '../models/chat-model';
import { RowHeights, windowOf } from './message-window';

/** `count` messages, newest first, each `height` px high and measured. */
function room(count: number, height: number): { items: ShownChat[]; heights: RowHeights } {
  const heights = new RowHeights();
  // Each ChatModel takes its own serial, so every message has its own entry in heights.
  const items = Array.from({ length: count }, () => {
    const chat = Object.assign(new ChatModel(), { message: 'm', dateTime: new Date(0), mySelf: false });
    heights.set(chat.serial, height);
    return chat;
  });
  return { items, heights };
}

describe('windowOf', () => {
  // 100 messages of 50 px in a view of 200 px: four of them fill it.
  it.each([
    {
      name: 'at the newest end, the messages in view and four above, none below',
      distance: 0,
      fresh: 0,
      want: { newest: 0, oldest: 8, above: 92 * 50, below: 0 },
    },
    {
      name: 'at the newest end under a flood, only the messages in view',
      distance: 0,
      fresh: 30,
      want: { newest: 0, oldest: 4, above: 96 * 50, below: 0 },
    },
    {
      name: 'at the newest end, four above when the message above the view was there before',
      distance: 0,
      fresh: 4,
      want: { newest: 0, oldest: 8, above: 92 * 50, below: 0 },
    },
    {
      name: 'scrolled up, four more on each side, the newer ones as space below',
      distance: 1000,
      fresh: 30,
      want: { newest: 16, oldest: 28, above: 72 * 50, below: 16 * 50 },
    },
    {
      name: 'a view across a message: it counts as in view',
      distance: 1025,
      fresh: 0,
      want: { newest: 16, oldest: 29, above: 71 * 50, below: 16 * 50 },
    },
    {
      name: 'at the oldest end, nothing above',
      distance: 4800,
      fresh: 0,
      want: { newest: 92, oldest: 100, above: 0, below: 92 * 50 },
    },
  ])('$name', ({ distance, fresh, want }) => {
    const { items, heights } = room(100, 50);
    // At distance 1000, 20 messages lie wholly below the view; stepping back 4 gives newest 16.
    // The view's 200 px reach position 24, and 4 more give oldest 28, leaving 72 rows above.
    expect(windowOf(items, heights, 200, distance, fresh)).toEqual(want);
  });

  it('guesses the messages not measured yet by the mean of those that are', () => {
    const { items, heights } = room(2, 50);
    // Setting a serial again replaces its height: the sum goes from 100 to 200, the mean of two
    // becomes 100, and a third, unmeasured message brings the total to 300.
    heights.set(items[1].serial, 150);
    const unmeasured = Object.assign(new ChatModel(), { message: 'm', dateTime: new Date(0), mySelf: false });
    expect([heights.of(unmeasured.serial), heights.total(3)]).toEqual([100, 300]);
  });
});
