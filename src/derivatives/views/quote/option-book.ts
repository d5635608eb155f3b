import type { NumberFormatter } from '@/core/format/number-format';
import { argbToCss } from '@/core/theme/argb';
import { Direction } from '@/core/theme/direction';
import type { Brightness } from '@/core/theme/themes';
import { CURRENT_PRICE_FRAME, type BookTotalValues } from '@/market-views/order-book/book-rules';
import { optionQuoteLevels, type OptionQuoteModel } from '@/derivatives/models/option-quote-model';

/** One side of one level of an option or futures book. */
export interface OptionBookLevel {
  /** Signed against the standard price: below it the price comes with a minus sign. */
  price: number;
  balance: number;
  change: number;
}

export interface OptionBookView {
  /** Fifth level at the top down to the best, so the best ask meets the best bid. */
  asks: OptionBookLevel[];
  /** Best level at the top out to the fifth. */
  bids: OptionBookLevel[];
  /** Bar scale: the book's largest level balance. */
  max: number;
  /** The reference of the levels' percentages. */
  standard: number;
  totals: BookTotalValues;
}

/** Everything one redraw of the book takes from the snapshot. */
export function readOptionBook(quote: OptionQuoteModel): OptionBookView {
  const side = (price: number, balance: number, change: number): OptionBookLevel => ({
    price,
    balance,
    change,
  });
  return {
    asks: optionQuoteLevels
      .map((keys) => side(quote[keys.askPrice], quote[keys.askBalance], quote[keys.comparedToAskBalance]))
      .reverse(),
    bids: optionQuoteLevels.map((keys) =>
      side(quote[keys.bidPrice], quote[keys.bidBalance], quote[keys.comparedToBidBalance]),
    ),
    max: quote.maxBalance,
    standard: quote.standardPrice,
    totals: {
      askChange: quote.comparedToTotalAskBalance,
      ask: quote.totalAskBalance,
      bid: quote.totalBidBalance,
      bidChange: quote.comparedToTotalBidBalance,
    },
  };
}

/**
 * Distance of a level price from the standard price, in percent: "0" at the standard price,
 * otherwise with two decimals. A price below the standard comes with a minus sign, so its ratio
 * x is negative and |x + 1| is its distance. Without a standard price there is no distance.
 */
export function levelRate(price: number, standard: number): string | undefined {
  if (standard === 0) return undefined;
  const x = price / standard;
  if (x === 1) return '0';
  return Math.abs((x > 1 ? x - 1 : x + 1) * 100).toFixed(2);
}

/** Direction code of a level price's colour: flat at the standard price, rise above 0, fall at 0 and below. */
export function levelDirection(price: number, standard: number): Direction {
  if (price === standard) return Direction.unchanged;
  return price > 0 ? Direction.rise : Direction.fall;
}

/**
 * Frame of a level: visible only at the current price, as signed as the level's; an empty level
 * (price 0) is never framed, also before the instrument's first trade.
 */
export function levelFrame(price: number, current: number, mode: Brightness): string {
  return price !== 0 && price === current ? argbToCss(CURRENT_PRICE_FRAME[mode]) : 'transparent';
}

/** The two lines of a price cell: a single blank on each for an empty level. */
export function levelTexts(
  price: number,
  standard: number,
  format: NumberFormatter,
): { price: string; rate: string } {
  if (price === 0) return { price: ' ', rate: ' ' };
  const rate = levelRate(price, standard);
  return { price: format.format(Math.abs(price)), rate: rate === undefined ? ' ' : `${rate}%` };
}
