import { keyed, lenient, readFields, recordClass, setOnce, writeFields } from '@/core/records/record-fields';

const RECORD = 'StockModel';

/** The live fields, in written order; trades write into them. */
const liveFields = {
  code: lenient.text,
  name: lenient.text,
  current: lenient.integer,
  rate: lenient.real,
  /** Direction code (`Direction`) as sent. */
  compareToPreviousSign: lenient.integer,
  compareToPreviousDay: lenient.integer,
  volume: lenient.integer,
  transactionAmount: lenient.integer,
};

/** Set-once: no value until read from the list body; reading an unset one throws. Not written back. */
const listingFields = {
  listingDate: setOnce(lenient.text),
  previousTradingVolume: setOnce(lenient.integer),
  numberOfListedStocks: setOnce(lenient.integer),
  /** Base price of the day. */
  price: setOnce(keyed('stockPrice', lenient.integer)),
  highPrice: setOnce(lenient.integer),
  lowPrice: setOnce(lenient.integer),
  openPrice: setOnce(lenient.integer),
  /** Trade strength in percent; 100 is neutral. */
  pressure: setOnce(lenient.real),
};

/** Lenient: a key whose JSON value has another type leaves its field unset. */
const stockFields = { ...liveFields, ...listingFields };

/**
 * One listed stock. The list's object is handed by reference to every per-stock
 * screen and keys their state holders; live trades write into it in place.
 */
export class StockModel extends recordClass(stockFields, RECORD) {
  static fromJson(map: Record<string, unknown>): StockModel {
    return new StockModel(readFields(stockFields, map, RECORD));
  }

  /** The live fields only. */
  toJson(): Record<string, unknown> {
    return writeFields(liveFields, this);
  }
}
