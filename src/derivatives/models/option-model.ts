import { FormatError, optionalText } from '@/core/records/json-fields';
import {
  optional,
  readFields,
  recordClass,
  rule,
  strict,
  writeFields,
  type Fields,
} from '@/core/records/record-fields';
import { parseRealField } from '@/core/records/text-fields';

const RECORD = 'OptionModel';

/**
 * The name reads "<kind> <tag> <strike> ...", words split at each single space. Without a name
 * the tag is empty and the strike 0; a strike word that is not a number gives 0.
 */
function nameWords(map: Record<string, unknown>): { tag: string; strikePrice: number } {
  const name = optionalText(map, 'name', RECORD);
  if (name === undefined) return { tag: '', strikePrice: 0 };
  const words = name.split(' ');
  if (words.length < 3) throw new FormatError(`${RECORD}: "name" has fewer than three words`);
  return { tag: words[1], strikePrice: parseRealField(words[2]) ?? 0 };
}

/** The fields of one option series in the order the board's body is read. Strict. */
const optionFields = {
  name: strict.optionalText,
  /** Second word of the name on the board; a live trade's field 0 afterwards. Never shown. */
  tag: optional(rule((map) => nameWords(map).tag)),
  /** Third word of the name on the board; absent on series built from live data. */
  strikePrice: optional(rule((map) => nameWords(map).strikePrice)),
  code: strict.optionalText,
  volume: strict.integer,
  /** Direction code (`Direction`) as sent. */
  compareToPreviousSign: strict.integer,
  /** May carry the direction's sign; views show its magnitude. */
  currentPrice: strict.real,
  rate: strict.real,
  theoryPrice: strict.real,
  intrinsicValue: strict.real,
  timeValue: strict.real,
  compareToPreviousDay: strict.real,
};

/** The fields of one option series, all given when a series is built outside the board's reader. */
export type OptionFields = Fields<typeof optionFields>;

/** The body's keys in their fixed order; the tag and the strike, derived from the name, are not written. */
const WRITTEN = [
  'code',
  'name',
  'currentPrice',
  'compareToPreviousSign',
  'compareToPreviousDay',
  'rate',
  'volume',
  'theoryPrice',
  'intrinsicValue',
  'timeValue',
] as const satisfies readonly (keyof OptionFields)[];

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
export class OptionModel extends recordClass(optionFields, RECORD) {
  /** Without fields, a blank series: no code or name, every number 0. */
  constructor(fields: OptionFields = BLANK) {
    super(fields);
  }

  /** Strict: a missing key, a value of another type or a name of fewer than three words fails the read. */
  static fromJson(map: Record<string, unknown>): OptionModel {
    return new OptionModel(readFields(optionFields, map, RECORD));
  }

  /** The series as sent. */
  toMap(): Record<string, unknown> {
    return writeFields(optionFields, this, WRITTEN);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
