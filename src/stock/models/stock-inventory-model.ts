import { integerOf, isJsonObject, FormatError } from '@/core/records/json-fields';
import { StockModel } from './stock-model';

/** The stock list with the sort code it was answered for; rows are in display order. */
export class StockInventoryModel {
  order?: number;
  items?: StockModel[];

  /** "items" other than an array leaves the list absent; an element that is not an object fails the read. */
  static fromJson(map: Record<string, unknown>): StockInventoryModel {
    const inventory = new StockInventoryModel();
    inventory.order = integerOf(map.order);
    const items = map.items;
    if (!Array.isArray(items)) return inventory;
    inventory.items = items.map((item: unknown, at) => {
      if (!isJsonObject(item)) throw new FormatError(`StockInventoryModel: item ${at} is not an object`);
      return StockModel.fromJson(item);
    });
    return inventory;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { order: this.order ?? null };
    if (this.items) json.items = this.items.map((item) => item.toJson());
    return json;
  }
}
