import type { Random } from './random';
import { dateText } from './text-format';

// Previous trading days of an instrument: a seeded walk that ends at its previous close, with
// each day's open, high and low drawn around it. Both markets build their charts from it.

/** One day of an instrument, in the instrument's whole price units (won, or hundredths of a point). */
export interface DailyCandle {
  /** "yyyyMMdd" */
  readonly date: string;
  readonly open: number;
  readonly high: number;
  readonly low: number;
  readonly close: number;
  readonly volume: number;
}

/** How raw walk values land on the instrument's prices; `up` and `down` bound a day's range. */
export interface PriceRounding {
  readonly nearest: (value: number) => number;
  readonly up: (value: number) => number;
  readonly down: (value: number) => number;
}

export interface WalkTerms {
  readonly dailyVolatility: number;
  readonly openingGapVolatility: number;
  readonly intradayRange: number;
  readonly rounding: PriceRounding;
  /** The volume of each day but the last, by the day's close. */
  readonly volume: (close: number) => number;
  /** The last day's volume, when it is known; 0 is a halted day, which stands at the close before it. */
  readonly lastVolume?: number;
}

/** A standard normal draw (Box-Muller). */
export function normalDraw(random: Random): number {
  const u = 1 - random();
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random());
}

/** Days on `days` (oldest first) whose last close is exactly `close`. */
export function walkHistory(
  random: Random,
  days: readonly Date[],
  close: number,
  terms: WalkTerms,
): DailyCandle[] {
  const { rounding } = terms;
  const draws = days.map(() => normalDraw(random) * terms.dailyVolatility);
  // Without their mean the returns make a bridge: the series starts near where it ends, as the
  // level is meant to stay near its previous close rather than wander off a year back.
  const mean = draws.reduce((total, draw) => total + draw, 0) / draws.length;
  const returns = draws.map((draw) => draw - mean);
  const last = days.length - 1;
  const halted = terms.lastVolume === 0;
  if (halted) returns[last] = 0;
  const closes: number[] = new Array<number>(days.length);
  closes[days.length - 1] = close;
  for (let at = days.length - 1; at > 0; at -= 1) closes[at - 1] = closes[at] / Math.exp(returns[at]);
  let previous = closes[0] / Math.exp(returns[0]);
  return days.map((day, at) => {
    const rawOpen = previous * Math.exp(normalDraw(random) * terms.openingGapVolatility);
    const rawHigh = Math.max(rawOpen, closes[at]) * (1 + Math.abs(normalDraw(random)) * terms.intradayRange);
    const rawLow = Math.min(rawOpen, closes[at]) * (1 - Math.abs(normalDraw(random)) * terms.intradayRange);
    previous = closes[at];
    const open = rounding.nearest(rawOpen);
    const dayClose = at === last ? close : rounding.nearest(closes[at]);
    const volume = terms.volume(dayClose);
    if (at === last && halted)
      return { date: dateText(day), open: close, high: close, low: close, close, volume: 0 };
    return {
      date: dateText(day),
      open,
      high: Math.max(open, dayClose, rounding.up(rawHigh)),
      low: Math.min(open, dayClose, rounding.down(rawLow)),
      close: dayClose,
      volume: at === last && terms.lastVolume !== undefined ? terms.lastVolume : volume,
    };
  });
}

/** The day so far of an instrument, as one more candle. */
export interface DayCandle {
  readonly open: number;
  readonly high: number;
  readonly low: number;
  readonly close: number;
  readonly volume: number;
}

/** The previous days and today (`date`, "yyyyMMdd"), oldest first. */
export function daysWithToday(
  history: readonly DailyCandle[],
  date: string,
  today: DayCandle,
): DailyCandle[] {
  return [...history, { date, ...today }];
}
