import { changeRate } from './price-rules';
import type { StockState } from './stock-state';

/** Sort codes of the stock list: market value, listing date, change rate, volume, volume ratio. */
export const SORT_ORDERS = [67, 76, 82, 86, 166] as const;
export type SortOrder = (typeof SORT_ORDERS)[number];

export function parseSortOrder(text: unknown): SortOrder | null {
  if (typeof text !== 'string' || !/^[0-9]{1,4}$/.test(text)) return null;
  const order = Number(text);
  return SORT_ORDERS.find((known) => known === order) ?? null;
}

/** A new array of the stocks, best first for the sort code; ties keep their given order. */
export function sortStocks(stocks: readonly StockState[], order: SortOrder): StockState[] {
  const sorted = [...stocks];
  switch (order) {
    case 67:
      return sorted.sort(descendingBy((stock) => stock.current * stock.listing.numberOfListedStocks));
    case 76:
      return sorted.sort((a, b) =>
        a.listing.listingDate === b.listing.listingDate
          ? 0
          : a.listing.listingDate < b.listing.listingDate
            ? 1
            : -1,
      );
    case 82:
      return sorted.sort(descendingBy((stock) => changeRate(stock.current, stock.listing.basePrice)));
    case 86:
      return sorted.sort(descendingBy((stock) => stock.volume));
    case 166:
      return sorted.sort(descendingBy(volumeRatio));
  }
}

/**
 * Today's volume over the previous day's. Without a previous session the stock counts as even (1);
 * with no volume on either day the ratio is undefined and ranks above every number.
 */
function volumeRatio(stock: StockState): number {
  const previous = stock.listing.previousTradingVolume;
  if (previous >= 1) return stock.volume / previous;
  return stock.volume > 0 ? 1 : Number.POSITIVE_INFINITY;
}

function descendingBy(key: (stock: StockState) => number): (a: StockState, b: StockState) => number {
  // Two undefined ratios give NaN, which counts as a tie.
  return (a, b) => key(b) - key(a) || 0;
}
