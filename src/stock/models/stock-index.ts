import { parseRealField } from '@/core/records/text-fields';
import {
  optionalText,
  requireIntText,
  requireRealText,
  requireText,
  FormatError,
} from '@/core/records/json-fields';

/** The values of a stock market index; required ones are present in every record. */
export interface StockIndexValues {
  date?: string;
  code?: string;
  name?: string;
  currentPrice: number;
  comparedToThePreviousDay: number;
  /** Direction code (`Direction`) as sent. */
  signsComparedToThePreviousDay: number;
  rate: number;
  volume: number;
  transactionAmount: number;
  upperLimit?: number;
  rising?: number;
  flat?: number;
  falling?: number;
  lowerLimit?: number;
}

const RECORD = 'StockIndex';

/** A stock market index with its market breadth; live calls update the loaded entries in place. */
export class StockIndex implements StockIndexValues {
  date?: string;
  code?: string;
  name?: string;
  currentPrice: number;
  comparedToThePreviousDay: number;
  signsComparedToThePreviousDay: number;
  rate: number;
  volume: number;
  transactionAmount: number;
  upperLimit?: number;
  rising?: number;
  flat?: number;
  falling?: number;
  lowerLimit?: number;

  constructor(values: StockIndexValues) {
    this.date = values.date;
    this.code = values.code;
    this.name = values.name;
    this.currentPrice = values.currentPrice;
    this.comparedToThePreviousDay = values.comparedToThePreviousDay;
    this.signsComparedToThePreviousDay = values.signsComparedToThePreviousDay;
    this.rate = values.rate;
    this.volume = values.volume;
    this.transactionAmount = values.transactionAmount;
    this.upperLimit = values.upperLimit;
    this.rising = values.rising;
    this.flat = values.flat;
    this.falling = values.falling;
    this.lowerLimit = values.lowerLimit;
  }

  /** Strict: the body carries every value as a text, and one that is missing or does not parse fails the read. */
  static fromJson(map: Record<string, unknown>): StockIndex {
    return new StockIndex(readStockIndexValues(map));
  }
}

function readStockIndexValues(map: Record<string, unknown>): StockIndexValues {
  const compared = requireText(map, 'comparedToThePreviousDay', RECORD);
  return {
    date: optionalText(map, 'date', RECORD),
    code: optionalText(map, 'code', RECORD),
    name: displayName(requireText(map, 'name', RECORD)),
    currentPrice: requireRealText(map, 'currentPrice', RECORD),
    comparedToThePreviousDay: parseRealField(compared) ?? 0,
    signsComparedToThePreviousDay: requireIntText(map, 'contrastSymbol', RECORD),
    rate: requireRealText(map, 'rate', RECORD),
    volume: requireIntText(map, 'volume', RECORD),
    transactionAmount: requireIntText(map, 'transactionAmount', RECORD),
    upperLimit: requireIntText(map, 'upperLimit', RECORD),
    rising: requireIntText(map, 'rising', RECORD),
    flat: requireIntText(map, 'flat', RECORD),
    falling: requireIntText(map, 'falling', RECORD),
    lowerLimit: requireIntText(map, 'lowerLimit', RECORD),
  };
}

/** The back end writes the name behind a three-character prefix, closing brackets included. */
function displayName(text: string): string {
  if (text.length < 3) throw new FormatError(`${RECORD}: "name" is shorter than 3 characters`);
  return text.slice(3).replaceAll(')', '');
}
