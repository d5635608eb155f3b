import { daysWithToday, type DailyCandle } from './daily-history';
import { Direction, type DirectionCode } from './direction';

// The day of a market index, kept in place by the market that moves it.

/** An index's day so far, whichever market it belongs to; hundredths. */
export interface IndexDay {
  readonly listing: { readonly previousClose: number; readonly history: readonly DailyCandle[] };
  value: number;
  open: number;
  high: number;
  low: number;
  volume: number;
  amount: number;
}

/** The index has no limits: it rises, falls or stands against its previous close. */
export function indexDirection(state: IndexDay): DirectionCode {
  const { previousClose } = state.listing;
  if (state.value > previousClose) return Direction.rise;
  if (state.value < previousClose) return Direction.fall;
  return Direction.unchanged;
}

/** The previous days and today so far (`date`, "yyyyMMdd"), oldest first. */
export function indexDays(state: IndexDay, date: string): DailyCandle[] {
  const { open, high, low, value, volume } = state;
  return daysWithToday(state.listing.history, date, { open, high, low, close: value, volume });
}
