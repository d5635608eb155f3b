import type { Random } from '../stocks/random';
import { dateText } from '../stocks/text-format';
import {
  valueOf,
  type ContractListing,
  type ContractTerms,
  type DailyCandle,
  type SessionTerms,
} from './contracts';
import { hundredths, roundToGrid } from './points';

// Previous days of the index and of each contract. The index takes a seeded walk that ends at its
// previous close; each contract's days are its model values on the index of those days, so charts,
// the previous closes and the day's prices agree with one another.

const INDEX_DAILY_VOLATILITY = 0.008;
const OPENING_GAP_VOLATILITY = 0.003;
const INTRADAY_RANGE = 0.004;
/** Day-to-day spread of the futures price around its fair value, in points. */
const FUTURES_BASIS_NOISE = 0.2;

/** A standard normal draw (Box-Muller). */
export function normalDraw(random: Random): number {
  const u = 1 - random();
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random());
}

/** Index days on `days` whose last close is `close` (hundredths). */
export function indexHistory(random: Random, days: readonly Date[], close: number): DailyCandle[] {
  const draws = days.map(() => normalDraw(random) * INDEX_DAILY_VOLATILITY);
  // Without their mean the returns make a bridge: the year starts near where it ends, as the
  // index's level is meant to stay near its previous close rather than wander off a year back.
  const mean = draws.reduce((total, draw) => total + draw, 0) / draws.length;
  const returns = draws.map((draw) => draw - mean);
  const closes: number[] = new Array<number>(days.length);
  closes[days.length - 1] = close / 100;
  for (let at = days.length - 1; at > 0; at -= 1) closes[at - 1] = closes[at] / Math.exp(returns[at]);
  let previous = closes[0] / Math.exp(returns[0]);
  return days.map((day, at) => {
    const open = previous * Math.exp(normalDraw(random) * OPENING_GAP_VOLATILITY);
    const high = Math.max(open, closes[at]) * (1 + Math.abs(normalDraw(random)) * INTRADAY_RANGE);
    const low = Math.min(open, closes[at]) * (1 - Math.abs(normalDraw(random)) * INTRADAY_RANGE);
    previous = closes[at];
    return {
      date: dateText(day),
      open: hundredths(open),
      high: hundredths(high),
      low: hundredths(low),
      close: at === days.length - 1 ? close : hundredths(closes[at]),
      volume: Math.round(60_000 + random() * 120_000),
    };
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
