import { defineSetOnceFields } from '@/core/records/set-once';
import { FormatError, integerOf, isJsonObject } from '@/core/records/json-fields';
import {
  checked,
  lenient,
  readFields,
  recordClass,
  setOnce,
  strict,
  writeFields,
} from '@/core/records/record-fields';

/** One brokerage account; `ticks` is required, the rest is read leniently. In written order. */
const accountFields = {
  acc: lenient.text,
  date: lenient.text,
  asset: lenient.integer,
  name: lenient.text,
  ticks: strict.integer,
};

export class AssetAccountModel extends recordClass(accountFields, 'AssetAccountModel') {
  static fromJson(map: Record<string, unknown>): AssetAccountModel {
    return new AssetAccountModel(readFields(accountFields, map, 'AssetAccountModel'));
  }

  toJson(): Record<string, unknown> {
    return writeFields(accountFields, this);
  }
}

/** One stock holding, read leniently; `ticks` and `valuation` stay unset when the body lacks them. */
const balanceFields = {
  code: lenient.text,
  name: lenient.text,
  quantity: lenient.integer,
  average: lenient.integer,
  current: lenient.integer,
  ticks: setOnce(lenient.integer),
  valuation: setOnce(lenient.integer),
  purchase: lenient.integer,
  rate: lenient.real,
};

/** Reading an unset `ticks` or `valuation`, or writing the holding without them, fails. */
export class AssetBalanceModel extends recordClass(balanceFields, 'AssetBalanceModel') {
  static fromJson(map: Record<string, unknown>): AssetBalanceModel {
    return new AssetBalanceModel(readFields(balanceFields, map, 'AssetBalanceModel'));
  }

  toJson(): Record<string, unknown> {
    return writeFields(balanceFields, this);
  }
}

/**
 * Names the record in the error messages of both the field checks and the list reader.
 */
const FO = 'AssetFOBalance';

/** One futures or options position, read strictly: all eleven keys must be there with their types. */
const foFields = {
  code: strict.text,
  name: strict.text,
  classification: checked(strict.integer),
  quantity: strict.integer,
  ticks: strict.integer,
  current: checked(strict.real),
  purchase: checked(strict.real),
  contract: checked(strict.integer),
  evaluation: checked(strict.integer),
  valuation: strict.integer,
  rate: strict.real,
};

export class AssetFOBalance extends recordClass(foFields, FO) {
  static fromJson(map: Record<string, unknown>): AssetFOBalance {
    return new AssetFOBalance(readFields(foFields, map, FO));
  }
}

/** Each element of a list as an object of the record; a non-object element fails the read. */
function readList<T>(
  list: readonly unknown[],
  record: string,
  read: (map: Record<string, unknown>) => T,
): T[] {
  // Positions in the message count from 0, and the first bad element ends the read.
  return list.map((element, at) => {
    if (!isJsonObject(element)) throw new FormatError(`${record}: element ${at} is not an object`);
    return read(element);
  });
}

/** The whole portfolio ("/zelk-assets/assets-by-token"). A malformed account or position fails it all. */
export class AssetModel {
  balances?: AssetBalanceModel[];
  accounts?: AssetAccountModel[];
  fo?: AssetFOBalance[];
  total?: number;
  declare comparedAsset: number;

  static fromJson(map: Record<string, unknown>): AssetModel {
    const model = new AssetModel();
    // A missing or non-array value leaves the list undefined rather than empty. The readers can be
    // passed unbound because they name their class instead of using `this`.
    if (Array.isArray(map.balances))
      model.balances = readList(map.balances, 'AssetBalanceModel', AssetBalanceModel.fromJson);
    if (Array.isArray(map.accounts))
      model.accounts = readList(map.accounts, 'AssetAccountModel', AssetAccountModel.fromJson);
    if (Array.isArray(map.fo)) model.fo = readList(map.fo, FO, AssetFOBalance.fromJson);
    model.total = integerOf(map.total);
    const compared = integerOf(map.comparedAsset);
    if (compared !== undefined) model.comparedAsset = compared;
    return model;
  }

  /** The positions are not written back. */
  toJson(): Record<string, unknown> {
    // Keys are added in a fixed order, accounts first. A missing list leaves its key out, while a
    // missing total is written as null.
    const json: Record<string, unknown> = {};
    if (this.accounts) json.accounts = this.accounts.map((account) => account.toJson());
    if (this.balances) json.balances = this.balances.map((balance) => balance.toJson());
    json.total = this.total ?? null;
    // Throws when the body had no integer here, so such a portfolio can be read but not written.
    json.comparedAsset = this.comparedAsset;
    return json;
  }
}
defineSetOnceFields(AssetModel, 'AssetModel', ['comparedAsset']);
