import { createRandom } from '../clock';
import { walkHistory, type DailyCandle, type PriceRounding } from '../daily-history';
import { previousTradingDays } from '../calendar';
import { ceilToGrid, floorToGrid, roundToGrid } from '../points';
import { tickSize } from './price-rules';
import { sessionVolume } from './price-walk';
import type { IndexListing } from './stock-index';
import type { StockListing } from './universe';

// Previous trading days of the stocks and of their two market indices, ending at the previous
// close the day's trading is based on.

/** About a year of trading days; a chart asks for 88. */
const HISTORY_DAYS = 260;

const STOCK_WALK = { dailyVolatility: 0.02, openingGapVolatility: 0.006, intradayRange: 0.012 };
const INDEX_WALK = { dailyVolatility: 0.009, openingGapVolatility: 0.002, intradayRange: 0.005 };

/** Onto the stock price grid, never below one won. */
const STOCK_GRID: PriceRounding = {
  nearest: (value) => Math.max(1, roundToGrid(value, tickSize)),
  up: (value) => Math.max(1, ceilToGrid(value, tickSize)),
  down: (value) => Math.max(1, floorToGrid(value, tickSize)),
};

const HUNDREDTHS: PriceRounding = { nearest: Math.round, up: Math.round, down: Math.round };

/** A seed that depends only on the text, so that a stock's past does not move the day's draws. */
function seedOf(text: string): number {
  let hash = 0x811c9dc5;
  for (const char of text) hash = Math.imul(hash ^ char.charCodeAt(0), 0x01000193);
  return hash >>> 0;
}

/**
 * The stock's previous days before `today`, oldest first; the last close is its base price and the
 * last volume its previous volume.
 */
export function stockHistory(listing: StockListing, today: Date): DailyCandle[] {
  const random = createRandom(seedOf(`${listing.code}:${listing.basePrice}`));
  return walkHistory(random, previousTradingDays(today, HISTORY_DAYS), listing.basePrice, {
    ...STOCK_WALK,
    rounding: STOCK_GRID,
    // Sessions of the stock's own trades, which are smaller the dearer it stands.
    volume: (close) => sessionVolume(close, random),
    lastVolume: listing.previousTradingVolume,
  });
}

/** The index's previous days before `today` in hundredths; volumes are shares, as its stocks' sum. */
export function stockIndexHistory(listing: IndexListing, today: Date, usualVolume: number): DailyCandle[] {
  const random = createRandom(seedOf(`${listing.code}:${listing.previousClose}`));
  return walkHistory(
    random,
    previousTradingDays(today, HISTORY_DAYS),
    Math.round(listing.previousClose * 100),
    {
      ...INDEX_WALK,
      rounding: HUNDREDTHS,
      volume: () => Math.round(usualVolume * (0.7 + random() * 0.6)),
      lastVolume: usualVolume,
    },
  );
}
