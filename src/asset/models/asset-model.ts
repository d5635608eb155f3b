/*
 * Turns a decoded portfolio body into typed records and writes accounts and holdings back as JSON.
 * The portfolio reader hands each list to a shared helper, which passes every element to its
 * record's own reader. Strictness differs by record: a position needs all its keys, an account
 * only its ticks, and a holding none. Fields registered as set-once have no default, so reading
 * one that was never assigned throws, and writing the record then throws too.
 */
import { defineSetOnceFields } from '@/core/records/set-once';
import {
  FormatError,
  integerOf,
  isJsonObject,
  realOf,
  requireInteger,
  requireReal,
  requireText,
  textOf,
} from '@/core/records/json-fields';

/** One brokerage account; `ticks` is required, the rest is read leniently. */
export class AssetAccountModel {
  acc?: string;
  date?: string;
  name?: string;
  asset?: number;
  /**
   * The 0 only satisfies the type until the reader assigns the real value; a body without integer
   * ticks throws before the account is returned.
   */
  ticks = 0;

  static fromJson(map: Record<string, unknown>): AssetAccountModel {
    const account = new AssetAccountModel();
    account.acc = textOf(map.acc);
    account.date = textOf(map.date);
    account.name = textOf(map.name);
    account.asset = integerOf(map.asset);
    account.ticks = requireInteger(map, 'ticks', 'AssetAccountModel');
    return account;
  }

  /**
   * Absent fields are written as null, so the five keys are there whatever the body held.
   */
  toJson(): Record<string, unknown> {
    return {
      acc: this.acc ?? null,
      date: this.date ?? null,
      asset: this.asset ?? null,
      name: this.name ?? null,
      ticks: this.ticks,
    };
  }
}

/** One stock holding; `ticks` and `valuation` stay unset when the body lacks them, and reading them then fails. */
export class AssetBalanceModel {
  code?: string;
  name?: string;
  quantity?: number;
  average?: number;
  current?: number;
  /**
   * With `declare` the class creates no property of its own. A plain field could put an own
   * undefined on each instance, and reading it would then no longer fail.
   */
  declare ticks: number;
  declare valuation: number;
  purchase?: number;
  rate?: number;

  static fromJson(map: Record<string, unknown>): AssetBalanceModel {
    const balance = new AssetBalanceModel();
    balance.code = textOf(map.code);
    balance.name = textOf(map.name);
    balance.quantity = integerOf(map.quantity);
    balance.average = integerOf(map.average);
    balance.current = integerOf(map.current);
    const ticks = integerOf(map.ticks);
    // Assigned only when there is an integer. Storing undefined would count as setting the field
    // and hide that the value is missing.
    if (ticks !== undefined) balance.ticks = ticks;
    const valuation = integerOf(map.valuation);
    if (valuation !== undefined) balance.valuation = valuation;
    balance.purchase = integerOf(map.purchase);
    balance.rate = realOf(map.rate);
    return balance;
  }

  /**
   * Unlike the nullable fields, ticks and valuation are read directly, so a holding lacking either
   * cannot be written.
   */
  toJson(): Record<string, unknown> {
    return {
      code: this.code ?? null,
      name: this.name ?? null,
      quantity: this.quantity ?? null,
      average: this.average ?? null,
      current: this.current ?? null,
      ticks: this.ticks,
      valuation: this.valuation,
      purchase: this.purchase ?? null,
      rate: this.rate ?? null,
    };
  }
}
// Runs once when the module loads, before a reader can create an instance. The names must match
// the declared fields above.
defineSetOnceFields(AssetBalanceModel, 'AssetBalanceModel', ['ticks', 'valuation']);

/**
 * Names the record in the error messages of both the field checks and the list reader.
 */
const FO = 'AssetFOBalance';

/** One futures or options position, read strictly: all eleven keys must be there with their types. */
export class AssetFOBalance {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly quantity: number,
    readonly ticks: number,
    readonly valuation: number,
    readonly rate: number,
  ) {}

  /**
   * The checks run in this order and the first bad key throws, so a body with several faults
   * reports just one.
   */
  static fromJson(map: Record<string, unknown>): AssetFOBalance {
    const code = requireText(map, 'code', FO);
    const name = requireText(map, 'name', FO);
    // The value is dropped; the call is here for its failure when the key is missing or not an
    // integer. The same holds for current, purchase, contract and evaluation below.
    requireInteger(map, 'classification', FO);
    const quantity = requireInteger(map, 'quantity', FO);
    const ticks = requireInteger(map, 'ticks', FO);
    requireReal(map, 'current', FO);
    requireReal(map, 'purchase', FO);
    requireInteger(map, 'contract', FO);
    requireInteger(map, 'evaluation', FO);
    const valuation = requireInteger(map, 'valuation', FO);
    const rate = requireReal(map, 'rate', FO);
    return new AssetFOBalance(code, name, quantity, ticks, valuation, rate);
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
