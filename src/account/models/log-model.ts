import { isValid, parseISO } from 'date-fns';
import { format } from '@/core/format/date-format';
import { integerOf, isJsonObject, textOf } from '@/core/records/json-fields';

/** One event of a brokerage account. */
export class LogItem {
  constructor(
    readonly dateTime: Date,
    /** Kind of source; `BROKER_CLASSIFICATION` shows the broker's logo. */
    readonly classification: number,
    /** Brokerage account number, ten characters. */
    readonly accNo: string,
    readonly code?: string,
    readonly title?: string,
    readonly subTitle?: string,
  ) {}

  /**
   * Each key is taken only when its value has the expected JSON type. Without a parsable
   * "dateTime", an integer "classification" and a text "accNo" the entry cannot be shown, and
   * the reader gives none.
   */
  static fromJson(map: Record<string, unknown>): LogItem | undefined {
    const text = textOf(map.dateTime);
    const dateTime = text === undefined ? undefined : parseISO(text);
    const classification = integerOf(map.classification);
    const accNo = textOf(map.accNo);
    if (dateTime === undefined || !isValid(dateTime) || classification === undefined || accNo === undefined) {
      return undefined;
    }
    return new LogItem(
      dateTime,
      classification,
      accNo,
      textOf(map.code),
      textOf(map.title),
      textOf(map.subTitle),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      dateTime: format(this.dateTime),
      classification: this.classification,
      accNo: this.accNo,
      code: this.code ?? null,
      title: this.title ?? null,
      subTitle: this.subTitle ?? null,
    };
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
