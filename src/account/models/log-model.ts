import { isValid, parseISO } from 'date-fns';
import { format } from '@/core/format/date-format';
import { integerOf, isJsonObject, textOf } from '@/core/records/json-fields';
import { lenient, readFields, rule, writeFields } from '@/core/records/record-fields';

/** One event of a brokerage account, each key taken only when its value has the expected JSON type. */
const logItemFields = {
  dateTime: rule((map, key) => {
    const text = textOf(map[key]);
    const dateTime = text === undefined ? undefined : parseISO(text);
    return dateTime !== undefined && isValid(dateTime) ? dateTime : undefined;
  }),
  /** Kind of source; `BROKER_CLASSIFICATION` shows the broker's logo. */
  classification: lenient.integer,
  /** Brokerage account number, ten characters. */
  accNo: lenient.text,
  code: lenient.text,
  title: lenient.text,
  subTitle: lenient.text,
};

export class LogItem {
  constructor(
    readonly dateTime: Date,
    readonly classification: number,
    readonly accNo: string,
    readonly code?: string,
    readonly title?: string,
    readonly subTitle?: string,
  ) {}

  /**
   * Without a parsable "dateTime", an integer "classification" and a text "accNo" the entry cannot
   * be shown, and the reader gives none.
   */
  static fromJson(map: Record<string, unknown>): LogItem | undefined {
    const { dateTime, classification, accNo, code, title, subTitle } = readFields(
      logItemFields,
      map,
      'LogItem',
    );
    if (dateTime === undefined || classification === undefined || accNo === undefined) return undefined;
    return new LogItem(dateTime, classification, accNo, code, title, subTitle);
  }

  toJson(): Record<string, unknown> {
    return { ...writeFields(logItemFields, this), dateTime: format(this.dateTime) };
  }
}

/** The classification whose entries carry the broker's logo. */
export const BROKER_CLASSIFICATION = 75;

/** One page of the log, oldest entry first, with the cursor of the next older page. */
export class LogModel {
  constructor(
    public index: number | undefined,
    readonly list: LogItem[] | undefined,
  ) {}

  /** "index" only when it is an integer, "list" only when it is an array; unusable entries are left out. */
  static fromJson(map: Record<string, unknown>): LogModel {
    const list = Array.isArray(map.list)
      ? map.list.flatMap((entry: unknown) => {
          const item = isJsonObject(entry) ? LogItem.fromJson(entry) : undefined;
          return item === undefined ? [] : [item];
        })
      : undefined;
    return new LogModel(integerOf(map.index), list);
  }

  toJson(): Record<string, unknown> {
    return {
      ...(this.list === undefined ? {} : { list: this.list.map((item) => item.toJson()) }),
      index: this.index ?? null,
    };
  }
}
