import { Holder, scopedProvider } from '@/core/state/holder';

/** Positions in the futures index list: the market index and the futures contract. */
const MARKET_INDEX_POSITION = 0;
const FUTURES_POSITION = 1;

const isOdd = (value: number): boolean => Math.abs(value % 2) === 1;

/**
 * The position to show after a swipe to `requested` while `current` is shown: a position of the
 * other parity is taken over; one of the same parity (the shown line itself) toggles to the other.
 */
function nextIndex(current: number, requested: number): number {
  if (isOdd(requested) !== isOdd(current)) return requested;
  return requested === FUTURES_POSITION ? MARKET_INDEX_POSITION : FUTURES_POSITION;
}

/** Which line of the futures index list the futures chart shows; starts with the futures contract. */
export class MarketIndexNotifier extends Holder<number> {
  index = FUTURES_POSITION;

  protected build(): number {
    return this.index;
  }

  setCurrentIndex(i: number): void {
    this.index = nextIndex(this.index, i);
    this.publish(this.index);
  }
}

export const marketIndexProvider = scopedProvider(() => new MarketIndexNotifier());
