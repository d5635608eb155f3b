import { defineSetOnceFields } from '@/core/records/set-once';
import { integerOf, realOf, textOf } from '@/core/records/json-fields';

/**
 * One listed stock. The list's object is handed by reference to every per-stock
 * screen and keys their state holders; live trades write into it in place.
 */
export class StockModel {
  // Set-once: no value until read from the list body; reading an unset one throws.
  declare listingDate: string;
  declare previousTradingVolume: number;
  declare numberOfListedStocks: number;
  /** Base price of the day, read from the key "stockPrice". */
  declare price: number;
  declare highPrice: number;
  declare lowPrice: number;
  declare openPrice: number;
  /** Trade strength in percent; 100 is neutral. */
  declare pressure: number;

  code?: string;
  name?: string;
  rate?: number;
  current?: number;
  /** Direction code (`Direction`) as sent. */
  compareToPreviousSign?: number;
  compareToPreviousDay?: number;
  volume?: number;
  transactionAmount?: number;

  /** Takes each key only when its JSON value has the field's type; anything else leaves the field unset. */
  static fromJson(map: Record<string, unknown>): StockModel {
    const stock = new StockModel();
    stock.code = textOf(map.code);
    stock.name = textOf(map.name);
    stock.current = integerOf(map.current);
    stock.compareToPreviousSign = integerOf(map.compareToPreviousSign);
    stock.compareToPreviousDay = integerOf(map.compareToPreviousDay);
    stock.volume = integerOf(map.volume);
    stock.transactionAmount = integerOf(map.transactionAmount);
    stock.rate = realOf(map.rate);
    const listingDate = textOf(map.listingDate);
    if (listingDate !== undefined) stock.listingDate = listingDate;
    const numbers = {
      previousTradingVolume: integerOf(map.previousTradingVolume),
      numberOfListedStocks: integerOf(map.numberOfListedStocks),
      price: integerOf(map.stockPrice),
      highPrice: integerOf(map.highPrice),
      lowPrice: integerOf(map.lowPrice),
      openPrice: integerOf(map.openPrice),
      pressure: realOf(map.pressure),
    } satisfies Partial<Record<keyof StockModel, number | undefined>>;
    for (const [key, value] of Object.entries(numbers) as [keyof typeof numbers, number | undefined][]) {
      if (value !== undefined) stock[key] = value;
    }
    return stock;
  }

  /** The live fields only; set-once fields are not written back. */
  toJson(): Record<string, unknown> {
    return {
      code: this.code ?? null,
      name: this.name ?? null,
      current: this.current ?? null,
      rate: this.rate ?? null,
      compareToPreviousSign: this.compareToPreviousSign ?? null,
      compareToPreviousDay: this.compareToPreviousDay ?? null,
      volume: this.volume ?? null,
      transactionAmount: this.transactionAmount ?? null,
    };
  }
}

defineSetOnceFields(StockModel, 'StockModel', [
  'listingDate',
  'previousTradingVolume',
  'numberOfListedStocks',
  'price',
  'highPrice',
  'lowPrice',
  'openPrice',
  'pressure',
]);
