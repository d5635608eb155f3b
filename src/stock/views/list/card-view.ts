/*
 * Turns a stock record into the finished texts and colours its card shows, so that code drawing
 * the card only copies strings. The result is a new object of plain strings and one boolean. Two
 * views can therefore be compared field by field, even when the record behind them was changed in
 * place.
 */
import { amountText, rateText } from '@/core/format/amount-text';
import type { NumberFormatter } from '@/core/format/number-format';
import { Direction } from '@/core/theme/direction';
import { getColor } from '@/core/theme/price-colors';
import type { Brightness } from '@/core/theme/themes';
import type { StockModel } from '../../models/stock-model';
import { arrowOf } from '@/core/theme/direction';
import { isLongPrice } from '../stock-display';

/** What a stock card shows of its record's live values. */
export interface CardView {
  readonly price: string;
  readonly longPrice: boolean;
  readonly rate: string;
  readonly arrow: string;
  readonly change: string;
  readonly volume: string;
  readonly amount: string;
  /** The row's colour, of price, rate, arrow and change. */
  readonly color: string;
  /** The flat colour, of volume and amount. */
  readonly flat: string;
}

export function cardView(stock: StockModel, format: NumberFormatter, mode: Brightness): CardView {
  // Formatted ahead of the other fields because the long-price flag is judged on the finished
  // text, not on the number.
  const price = amountText(stock.current, format);
  return {
    price,
    longPrice: isLongPrice(price),
    rate: rateText(stock.rate),
    arrow: arrowOf(stock.compareToPreviousSign),
    change: amountText(stock.compareToPreviousDay, format),
    volume: amountText(stock.volume, format),
    amount: amountText(stock.transactionAmount, format),
    color: getColor(mode, stock.compareToPreviousSign),
    flat: getColor(mode, Direction.unchanged),
  };
}
