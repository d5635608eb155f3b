/*
 * Checks the clock rule for interstitials and the life of an ad in `InterstitialSlot`, without a
 * real ad library or a running clock. `fakeAds` hands out prepared load results in order and
 * records the requests, while `FakeAd` stores the callbacks it was shown with, so a test decides
 * when an ad ends. Ending an ad starts the next load in the background, which is why those tests
 * call `settle` before showing again.
 */
import { describe, expect, it } from 'vitest';
import type {
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialAds,
  InterstitialLoadOptions,
} from '@/platform/ads/interstitial';
import { InterstitialSlot, interstitialTimeAllows } from './interstitial';

describe('interstitialTimeAllows', () => {
  // The rows sit on both sides of the limit: 589 / 59 rounds down to 9 and passes, 590 / 59 is
  // exactly 10 and does not. Second 0 is refused before the division, so even 0 milliseconds gives
  // false there.
  it.each<[string, number, number, boolean]>([
    ['12:00:00.500, second 0', 0, 500, false],
    ['12:00:00.000, second 0', 0, 0, false],
    ['12:00:01.005, 5 / 1 = 5', 1, 5, true],
    ['12:00:01.009, 9 / 1 = 9', 1, 9, true],
    ['12:00:01.010, 10 / 1 = 10', 1, 10, false],
    ['12:00:01.500, 500 / 1 = 500', 1, 500, false],
    ['12:00:50.400, 400 / 50 = 8', 50, 400, true],
    ['12:00:50.600, 600 / 50 = 12', 50, 600, false],
    ['12:00:59.589, 589 / 59 = 9.98', 59, 589, true],
    ['12:00:59.590, 590 / 59 = 10', 59, 590, false],
    ['12:00:30.000, 0 / 30 = 0', 30, 0, true],
  ])('%s', (_name, second, millisecond, allowed) => {
    // Built from local time parts because the rule reads the local seconds and milliseconds; the
    // date, hour and minute play no part.
    expect(interstitialTimeAllows(new Date(2024, 2, 5, 12, 0, second, millisecond))).toBe(allowed);
  });
});

/**
 * An ad whose `show` resolves at once without calling back, so it counts as still on screen until
 * the test calls one of the stored callbacks.
 */
class FakeAd implements InterstitialAd {
  readonly shows: FullScreenCallbacks[] = [];
  disposals = 0;

  async show(callbacks: FullScreenCallbacks): Promise<void> {
    this.shows.push(callbacks);
  }

  dispose(): void {
    this.disposals += 1;
  }
}

/** Answers the loads in turn with an ad, a failed load (null) or a rejection; later loads fail. */
function fakeAds(...answers: (FakeAd | null | Error)[]) {
  // One entry per load, so its length also reveals loads that the slot starts by itself.
  const loads: [string, InterstitialLoadOptions][] = [];
  const ads: InterstitialAds = {
    async load(unitId, options) {
      loads.push([unitId, options]);
      const answer = answers.shift() ?? null;
      // Thrown inside an async method, so the slot sees a rejected promise and not a synchronous
      // exception.
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { ads, loads };
}

/**
 * 5 / 1 = 5 is below 10, whereas 500 / 1 in `REFUSED` is far above it.
 */
const ALLOWED = new Date(2024, 2, 5, 12, 0, 1, 5);
const REFUSED = new Date(2024, 2, 5, 12, 0, 1, 500);
/**
 * A zero timeout runs after the pending promise callbacks, which lets the load that an ended ad
 * starts, and nobody awaits, put its result into the slot.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The clock is frozen, so repeated shows in one test get the same verdict.
 */
function slotWith(ads: InterstitialAds, now = ALLOWED) {
  return new InterstitialSlot(ads, 'unit-1', () => now);
}

describe('InterstitialSlot', () => {
  it('loads an immersive interstitial for the unit and shows it on leaving a page', async () => {
    const ad = new FakeAd();
    const { ads, loads } = fakeAds(ad);
    const slot = slotWith(ads);
    await slot.create();
    await slot.show(true);
    expect(loads).toEqual([['unit-1', { immersive: true }]]);
    expect(ad.shows).toHaveLength(1);
  });

  it.each<[string, boolean, Date]>([
    ['the page was not left', false, ALLOWED],
    ['the clock refuses', true, REFUSED],
  ])('shows nothing when %s', async (_name, popped, now) => {
    const ad = new FakeAd();
    const slot = slotWith(fakeAds(ad).ads, now);
    await slot.create();
    await slot.show(popped);
    expect(ad.shows).toEqual([]);
  });

  it.each<[string, null | Error]>([
    ['fails', null],
    ['rejects', new Error('no network')],
  ])('shows nothing when the load %s', async (_name, answer) => {
    const slot = slotWith(fakeAds(answer).ads);
    // A failed load must resolve quietly, since the slot also starts loads without awaiting them,
    // where a rejection would go unhandled.
    await expect(slot.create()).resolves.toBeUndefined();
    await expect(slot.show(true)).resolves.toBeUndefined();
  });

  it('keeps the ad in the slot while it is shown', async () => {
    const ad = new FakeAd();
    const { ads, loads } = fakeAds(ad);
    const slot = slotWith(ads);
    await slot.create();
    await slot.show(true);
    await slot.show(true);
    // Two shows of one ad, no disposal and a single load: showing alone does not empty the slot,
    // only a callback that ends the ad does.
    expect([ad.shows.length, ad.disposals, loads.length]).toEqual([2, 0, 1]);
  });

  it('disposes of an ad it replaces with a newer load', async () => {
    const [first, second] = [new FakeAd(), new FakeAd()];
    const slot = slotWith(fakeAds(first, second).ads);
    await slot.create();
    await slot.create();
    await slot.show(true);
    // The first ad is disposed of without ever being shown, as otherwise nothing would hold it any
    // more to release it.
    expect([first.disposals, first.shows.length, second.shows.length]).toEqual([1, 0, 1]);
  });

  it.each<[string, (callbacks: FullScreenCallbacks) => void]>([
    ['dismissed', (callbacks) => callbacks.onDismissed()],
    ['failed to show', (callbacks) => callbacks.onFailedToShow(new Error('cannot show'))],
  ])('once the ad is %s, disposes of it and shows the next one loaded', async (_name, end) => {
    const [first, second] = [new FakeAd(), new FakeAd()];
    const { ads, loads } = fakeAds(first, second);
    const slot = slotWith(ads);
    await slot.create();
    await slot.show(true);
    end(first.shows[0]);
    // The second call repeats the end of the same ad. It must have no effect: without the guard in
    // the slot there would be two disposals and a third load.
    end(first.shows[0]);
    await settle();
    await slot.show(true);
    expect([first.disposals, first.shows.length, second.shows.length, loads.length]).toEqual([1, 1, 1, 2]);
  });

  it('shows nothing after a dismissed ad when the next load fails', async () => {
    const first = new FakeAd();
    // The slot is emptied before the next load begins, so when that load gives null the disposed
    // ad is not offered again and the count of shows stays at 1.
    const slot = slotWith(fakeAds(first, null).ads);
    await slot.create();
    await slot.show(true);
    first.shows[0].onDismissed();
    await settle();
    await slot.show(true);
    expect(first.shows).toHaveLength(1);
  });
});
