import { OptionChart } from '@/chart/models/option-chart';
import { FormatError } from '@/core/records/json-fields';
import { parseCountField, parseIntField, parseRealField } from '@/core/records/text-fields';
import { OptionModel } from './option-model';

/** An option trade record has exactly this many fields; any other count is not one. */
export const OPTION_TRADE_FIELDS = 53;

/** Field numbers of the option trade record. */
const FIELD = {
  tag: 0,
  price: 1,
  change: 2,
  rate: 3,
  volume: 7,
  open: 9,
  high: 10,
  low: 11,
  theoryPrice: 13,
  sign: 21,
  intrinsicValue: 24,
  /** Not kept, yet a record where it does not read is not trusted. */
  checked: 25,
  timeValue: 31,
};

function real(fields: readonly string[], at: number): number {
  const value = parseRealField(fields[at]);
  if (value === undefined) throw new FormatError(`option trade: field ${at} is not a decimal number`);
  return value;
}

function integer(fields: readonly string[], at: number): number {
  const value = parseIntField(fields[at]);
  if (value === undefined) throw new FormatError(`option trade: field ${at} is not an integer`);
  return value;
}

/** A volume: a negative one fails the record as one that does not parse does. */
function count(fields: readonly string[], at: number): number {
  const value = parseCountField(fields[at]);
  if (value === undefined) throw new FormatError(`option trade: field ${at} is not a count`);
  return value;
}

/** Zero of either sign gives 0. */
const magnitude = (value: number) => Math.abs(value);

/**
 * The live fields of a trade record as a series without code, name or strike; the price keeps
 * its sign. Fails when one of the fields it reads does not parse.
 */
export function optionTradeModel(fields: readonly string[]): OptionModel {
  const currentPrice = real(fields, FIELD.price);
  const volume = count(fields, FIELD.volume);
  const compareToPreviousDay = real(fields, FIELD.change);
  const compareToPreviousSign = integer(fields, FIELD.sign);
  const intrinsicValue = real(fields, FIELD.intrinsicValue);
  const rate = real(fields, FIELD.rate);
  real(fields, FIELD.checked);
  const theoryPrice = real(fields, FIELD.theoryPrice);
  const timeValue = real(fields, FIELD.timeValue);
  return new OptionModel({
    tag: fields[FIELD.tag],
    currentPrice,
    compareToPreviousSign,
    compareToPreviousDay,
    rate,
    volume,
    theoryPrice,
    intrinsicValue,
    timeValue,
  });
}

/** The day's candle of a trade record, dated `date`, prices as magnitudes. Fails like the series. */
export function optionTradeCandle(fields: readonly string[], date: string): OptionChart {
  return new OptionChart({
    date,
    current: magnitude(real(fields, FIELD.price)),
    open: magnitude(real(fields, FIELD.open)),
    high: magnitude(real(fields, FIELD.high)),
    low: magnitude(real(fields, FIELD.low)),
    volume: count(fields, FIELD.volume),
  });
}

/** Writes the live fields of `update` into the board's `series`; its code, name and strike stay. */
export function foldOptionTrade(series: OptionModel, update: OptionModel): void {
  series.volume = update.volume;
  series.compareToPreviousDay = update.compareToPreviousDay;
  series.compareToPreviousSign = update.compareToPreviousSign;
  series.currentPrice = update.currentPrice;
  series.tag = update.tag;
  series.intrinsicValue = update.intrinsicValue;
  series.rate = update.rate;
  series.theoryPrice = update.theoryPrice;
  series.timeValue = update.timeValue;
}
