import { ensure } from '@/core/errors/errors';
import { Direction } from '@/core/theme/direction';
import type { StockModel } from '../models/stock-model';

const SORT_BUTTONS = [
  ['시가총액', 67],
  ['상장일', 76],
  ['등락률', 82],
  ['거래량', 86],
  ['전일거래량대비', 166],
] as const;

/** The sort buttons in screen order, label to the back end's sort code; the first is the default. */
export const stockStateItems: ReadonlyMap<string, number> = new Map(SORT_BUTTONS);
export const DEFAULT_SORT_LABEL: string = SORT_BUTTONS[0][0];
/** A stored label that is no longer in the table loads with this code. */
export const DEFAULT_SORT_CODE = 67;
export const VOLUME_RATIO_SORT_CODE = 166;

type SortKey = number | string;

/** The key each code sorts by, descending; a row without a value it needs fails the sort. */
const sortKeys = new Map<number, (stock: StockModel) => SortKey>([
  [67, (stock: StockModel) => need(stock.current, stock, 'current') * stock.numberOfListedStocks],
  [76, (stock: StockModel) => stock.listingDate],
  [82, signedRate],
  [86, (stock: StockModel) => need(stock.volume, stock, 'volume')],
  [166, volumeRatio],
]);

function need<T>(value: T | undefined, stock: StockModel, field: string): T {
  return ensure(value, `${field} of stock ${stock.code ?? '(no code)'}`);
}

/** Rate with the direction applied: codes from the lower limit's up (lower limit, fall) count negative. */
function signedRate(stock: StockModel): number {
  const rate = need(stock.rate, stock, 'rate');
  const sign = need(stock.compareToPreviousSign, stock, 'compareToPreviousSign');
  return sign < Direction.lowerLimit ? rate : -rate;
}

/**
 * Today's volume against the previous day's; a previous volume below 1 is
 * replaced by today's, so such rows rate 1, and 0 ÷ 0 is NaN, which sorts first.
 */
function volumeRatio(stock: StockModel): number {
  const volume = need(stock.volume, stock, 'volume');
  const previous = stock.previousTradingVolume;
  return volume / (previous < 1 ? volume : previous);
}

/** Descending; NaN counts greater than every number. Texts compare by character codes. */
function descending(a: SortKey, b: SortKey): number {
  const aNaN = typeof a === 'number' && Number.isNaN(a);
  const bNaN = typeof b === 'number' && Number.isNaN(b);
  if (aNaN || bNaN) return aNaN === bNaN ? 0 : aNaN ? -1 : 1;
  return a > b ? -1 : a < b ? 1 : 0;
}

/**
 * Sorts the rows in place by the client's comparison for `code`. Keys are read
 * before any row moves, so a missing value fails the sort with the rows untouched.
 */
export function sortStocks(items: StockModel[], code: number): void {
  const key = ensure(sortKeys.get(code), `local comparison for sort code ${code}`);
  const keyed = items.map((stock) => ({ stock, key: key(stock) }));
  keyed.sort((a, b) => descending(a.key, b.key));
  keyed.forEach(({ stock }, at) => (items[at] = stock));
}

/** The volume ratio sort is local only while some row has a previous volume to compare with. */
export function hasPreviousVolume(items: readonly StockModel[]): boolean {
  return items.some((stock) => stock.previousTradingVolume >= 1);
}
