import { normalDraw, walkHistory, type DailyCandle, type PriceRounding } from '../daily-history';
import { logUniform, type Random } from '../random';
import { MEAN_INDEX_STEP_VOLUME, OPENING_INDEX_STEPS } from './day-state';
import { valueOf, type ContractListing, type ContractTerms, type SessionTerms } from './contracts';
import { hundredths, roundToGrid } from '../points';

// Previous days of the index and of each contract. The index takes the seeded walk that ends at
// its previous close; each contract's days are its model values on the index of those days, so charts,
// the previous closes and the day's prices agree with one another.

const INDEX_WALK = { dailyVolatility: 0.008, openingGapVolatility: 0.003, intradayRange: 0.004 };
/** Day-to-day spread of the futures price around its fair value, in points. */
const FUTURES_BASIS_NOISE = 0.2;
const HUNDREDTHS: PriceRounding = { nearest: Math.round, up: Math.round, down: Math.round };
/**
 * Index steps of a past session: from half as many as the day's opening makes to eight times that,
 * which a live day reaches in its first quarter hour, so that the day and its past show on one scale.
 */
const PAST_SESSION_STEPS = { min: OPENING_INDEX_STEPS / 2, max: 8 * OPENING_INDEX_STEPS };

/** Index days on `days` whose last close is `close` (hundredths). */
export function indexHistory(random: Random, days: readonly Date[], close: number): DailyCandle[] {
  return walkHistory(random, days, close, {
    ...INDEX_WALK,
    rounding: HUNDREDTHS,
    volume: () =>
      Math.round(MEAN_INDEX_STEP_VOLUME * logUniform(random, PAST_SESSION_STEPS.min, PAST_SESSION_STEPS.max)),
  });
}

/** A contract's days from the index days it lived through (the last `days.length` of `index`). */
export function contractHistory(
  listing: ContractTerms & Pick<ContractListing, 'grid'>,
  terms: SessionTerms,
  index: readonly DailyCandle[],
  days: readonly Date[],
  volume: () => number,
  random: Random,
): DailyCandle[] {
  const lived = index.slice(index.length - days.length);
  const floor = listing.grid(0);
  return lived.map((candle, at) => {
    const basis = listing.kind === 'futures' ? normalDraw(random) * FUTURES_BASIS_NOISE : 0;
    const price = (indexValue: number) =>
      Math.max(
        floor,
        roundToGrid(
          hundredths(valueOf(listing, terms, indexValue / 100, days[at]).price + basis),
          listing.grid,
        ),
      );
    // A put is worth most when the index is lowest.
    const [highIndex, lowIndex] =
      listing.kind === 'put' ? [candle.low, candle.high] : [candle.high, candle.low];
    return {
      date: candle.date,
      open: price(candle.open),
      high: price(highIndex),
      low: price(lowIndex),
      close: price(candle.close),
      volume: volume(),
    };
  });
}
