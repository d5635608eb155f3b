import { FormatError, optionalText, requireInteger, requireReal } from '@/core/records/json-fields';
import { parseRealField } from '@/core/records/text-fields';

const RECORD = 'OptionModel';

/** The fields of one option series, all given when a series is built outside the board's reader. */
export interface OptionFields {
  code?: string;
  name?: string;
  /** Second word of the name on the board; a live trade's field 0 afterwards. Never shown. */
  tag?: string;
  /** Direction code (`Direction`) as sent. */
  compareToPreviousSign: number;
  volume: number;
  /** May carry the direction's sign; views show its magnitude. */
  currentPrice: number;
  compareToPreviousDay: number;
  rate: number;
  theoryPrice: number;
  intrinsicValue: number;
  timeValue: number;
  /** Third word of the name on the board; absent on series built from live data. */
  strikePrice?: number;
}

const BLANK: OptionFields = {
  compareToPreviousSign: 0,
  volume: 0,
  currentPrice: 0,
  compareToPreviousDay: 0,
  rate: 0,
  theoryPrice: 0,
  intrinsicValue: 0,
  timeValue: 0,
};

/**
 * One KOSPI200 option series. The board's object is handed by reference to every option
 * screen and keys their state holders; live trades write into it in place.
 */
export class OptionModel implements OptionFields {
  code?: string;
  name?: string;
  tag?: string;
  compareToPreviousSign: number;
  volume: number;
  currentPrice: number;
  compareToPreviousDay: number;
  rate: number;
  theoryPrice: number;
  intrinsicValue: number;
  timeValue: number;
  strikePrice?: number;

  /** Without fields, a blank series: no code or name, every number 0. */
  constructor(fields: OptionFields = BLANK) {
    this.code = fields.code;
    this.name = fields.name;
    this.tag = fields.tag;
    this.compareToPreviousSign = fields.compareToPreviousSign;
    this.volume = fields.volume;
    this.currentPrice = fields.currentPrice;
    this.compareToPreviousDay = fields.compareToPreviousDay;
    this.rate = fields.rate;
    this.theoryPrice = fields.theoryPrice;
    this.intrinsicValue = fields.intrinsicValue;
    this.timeValue = fields.timeValue;
    this.strikePrice = fields.strikePrice;
  }

  /** Strict: a missing key, a value of another type or a name of fewer than three words fails the read. */
  static fromJson(map: Record<string, unknown>): OptionModel {
    const name = optionalText(map, 'name', RECORD);
    const { tag, strikePrice } = splitName(name);
    return new OptionModel({
      code: optionalText(map, 'code', RECORD),
      name,
      tag,
      volume: requireInteger(map, 'volume', RECORD),
      compareToPreviousSign: requireInteger(map, 'compareToPreviousSign', RECORD),
      currentPrice: requireReal(map, 'currentPrice', RECORD),
      rate: requireReal(map, 'rate', RECORD),
      theoryPrice: requireReal(map, 'theoryPrice', RECORD),
      intrinsicValue: requireReal(map, 'intrinsicValue', RECORD),
      timeValue: requireReal(map, 'timeValue', RECORD),
      compareToPreviousDay: requireReal(map, 'compareToPreviousDay', RECORD),
      strikePrice,
    });
  }

  /** The series as sent; the tag and the strike, derived from the name, are not written. */
  toMap(): Record<string, unknown> {
    return {
      code: this.code ?? null,
      name: this.name ?? null,
      currentPrice: this.currentPrice,
      compareToPreviousSign: this.compareToPreviousSign,
      compareToPreviousDay: this.compareToPreviousDay,
      rate: this.rate,
      volume: this.volume,
      theoryPrice: this.theoryPrice,
      intrinsicValue: this.intrinsicValue,
      timeValue: this.timeValue,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/**
 * The name reads "<kind> <tag> <strike> ...", words split at each single space. Without a name
 * the tag is empty and the strike 0; a strike word that is not a number gives 0.
 */
function splitName(name: string | undefined): { tag: string; strikePrice: number } {
  if (name === undefined) return { tag: '', strikePrice: 0 };
  const words = name.split(' ');
  if (words.length < 3) throw new FormatError(`${RECORD}: "name" has fewer than three words`);
  return { tag: words[1], strikePrice: parseRealField(words[2]) ?? 0 };
}
