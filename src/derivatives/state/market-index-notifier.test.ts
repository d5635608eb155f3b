/*
 * Pins the position a swipe leads to from a given start. Each case builds a notifier, puts it at a
 * position, requests another and compares both the stored index and the values published to a
 * subscriber.
 */
import { describe, expect, it } from 'vitest';
import { MarketIndexNotifier } from './market-index-notifier';

async function notifierAt(index: number) {
  const notifier = new MarketIndexNotifier();
  await notifier.ensureBuilt().settled();
  // Written straight to the field, so the toggle rule is not applied and nothing is published.
  notifier.index = index;
  return notifier;
}

describe('MarketIndexNotifier', () => {
  it('starts with the futures contract', async () => {
    expect(await new MarketIndexNotifier().ensureBuilt().settled()).toEqual({ status: 'data', value: 1 });
  });

  // In the last row -1 % 2 is -1, whose absolute value 1 counts as odd; no range check follows, so
  // -1 is kept.
  it.each<[string, number, number, number]>([
    ['another position is taken over', 1, 0, 0],
    ['the other way round', 0, 1, 1],
    ['the shown futures line toggles to the market index', 1, 1, 0],
    ['the shown market index toggles to the futures line', 0, 0, 1],
    ['an even position of the same parity toggles to 1', 0, 2, 1],
    ['an odd position of the same parity other than 1 gives 1', 1, 3, 1],
    ['a position of the other parity is taken over as it is', 0, 3, 3],
    ['a negative odd position has the other parity than 0', 0, -1, -1],
  ])('setCurrentIndex: %s (%i, then %i gives %i)', async (_name, current, requested, expected) => {
    const notifier = await notifierAt(current);
    const published: unknown[] = [];
    notifier.subscribe(() => published.push(notifier.value));
    notifier.setCurrentIndex(requested);
    expect([notifier.index, published]).toEqual([expected, [expected]]);
  });
});
