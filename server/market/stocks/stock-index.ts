/*
 * Derives the market indices from the trading states of their stocks. The drawn listings fix the
 * previous closes, and each snapshot is computed from scratch out of the states passed in, so
 * nothing is kept between calls. The investor split takes its scale from a finished snapshot, so
 * the index comes first.
 */
import { Direction, type DirectionCode } from '../direction';
import { round2 } from './price-rules';
import type { Random } from '../random';
import type { StockState } from './stock-state';
import type { MarketCode } from './universe';

export interface IndexListing {
  readonly code: MarketCode;
  readonly name: string;
  readonly previousClose: number;
}

/** An index and its market breadth, computed from the stocks listed on its market. */
export interface IndexSnapshot {
  readonly value: number;
  readonly change: number;
  readonly rate: number;
  readonly direction: DirectionCode;
  readonly volume: number;
  readonly amount: number;
  readonly upperLimit: number;
  /**
   * Stocks at their upper limit are counted apart, not here; the five breadth counts add up to
   * stockCount.
   */
  readonly rising: number;
  readonly flat: number;
  readonly falling: number;
  readonly lowerLimit: number;
  readonly stockCount: number;
}

export function createIndexListings(random: Random): IndexListing[] {
  return [
    { code: '001', name: '코스피', previousClose: round2(2_400 + random() * 400) },
    { code: '101', name: '코스닥', previousClose: round2(700 + random() * 200) },
  ];
}

/** A market-value weighted index: the previous close scaled by how the market's total value moved. */
export function computeIndex(listing: IndexListing, stocks: readonly StockState[]): IndexSnapshot {
  let baseValue = 0;
  let currentValue = 0;
  let volume = 0;
  let amount = 0;
  const counts: Record<DirectionCode, number> = {
    [Direction.upperLimit]: 0,
    [Direction.rise]: 0,
    [Direction.unchanged]: 0,
    [Direction.lowerLimit]: 0,
    [Direction.fall]: 0,
  };
  let stockCount = 0;
  for (const stock of stocks) {
    if (stock.listing.market !== listing.code) continue;
    stockCount += 1;
    // Both sums weigh by listed shares, so an untraded stock, still at its base price, adds
    // equally to each.
    baseValue += stock.listing.basePrice * stock.listing.numberOfListedStocks;
    currentValue += stock.current * stock.listing.numberOfListedStocks;
    volume += stock.volume;
    amount += stock.amount;
    counts[stock.direction] += 1;
  }
  // With a previous close of 2500 and total value going from 100 to 102, the index is 2550, the
  // change 50 and the rate 2. Without stocks on the market the division would give NaN, so the
  // previous close stands.
  const value =
    baseValue > 0 ? round2((listing.previousClose * currentValue) / baseValue) : listing.previousClose;
  const change = round2(value - listing.previousClose);
  return {
    value,
    change,
    rate: round2((change / listing.previousClose) * 100),
    direction: change > 0 ? Direction.rise : change < 0 ? Direction.fall : Direction.unchanged,
    volume,
    amount,
    upperLimit: counts[Direction.upperLimit],
    rising: counts[Direction.rise],
    flat: counts[Direction.unchanged],
    falling: counts[Direction.fall],
    lowerLimit: counts[Direction.lowerLimit],
    stockCount,
  };
}

/** Net buying of individuals, foreigners and institutions; the three always sum to zero. */
export function investorNetAmounts(index: IndexSnapshot, random: Random): [number, number, number] {
  // Both draws stay within 2.5% of the traded amount, so individuals, who balance them, can reach
  // 5%.
  const scale = index.amount * 0.05;
  const foreign = Math.round((random() - 0.5) * scale);
  const institution = Math.round((random() - 0.5) * scale);
  return [-(foreign + institution), foreign, institution];
}
