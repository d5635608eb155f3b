import { FormatError, isJsonObject, requireInteger, requireReal } from '@/core/records/json-fields';
import { OptionMarginModel } from './option-margin-model';
import { OptionModel } from './option-model';

const RECORD = 'OptionsModel';

/**
 * The options board of one expiry. `info` holds the puts first and then the calls, both in the
 * strike order of `margin`; `count` entries of it are used (see `boardRows`).
 */
export class OptionsModel {
  constructor(
    public margin: OptionMarginModel[],
    public info: OptionModel[],
    public count: number,
  ) {}

  /** Strict: any type or presence violation fails the whole board; "info" other than an array gives none. */
  static fromJson(map: Record<string, unknown>): OptionsModel {
    // Required though unused: the board opens scrolled to its middle, not at the money.
    requireReal(map, 'atm', RECORD);
    const count = requireInteger(map, 'count', RECORD);
    const info = Array.isArray(map.info)
      ? map.info.map((item, at) => OptionModel.fromJson(element(item, 'info', at)))
      : [];
    const margin = map.margin;
    if (!Array.isArray(margin)) throw new FormatError(`${RECORD}: "margin" is not an array`);
    return new OptionsModel(
      margin.map((item, at) => OptionMarginModel.fromJson(element(item, 'margin', at))),
      info,
      count,
    );
  }

  /** "count" and the series; the margins are not written. */
  toMap(): Record<string, unknown> {
    return { count: this.count, info: this.info.map((option) => option.toMap()) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

function element(item: unknown, key: string, at: number): Record<string, unknown> {
  if (!isJsonObject(item)) throw new FormatError(`${RECORD}: "${key}" entry ${at} is not an object`);
  return item;
}
