import { integerOf, isJsonObject } from '@/core/records/json-fields';
import type { StockModel } from '@/stock/models/stock-model';
import type { OptionModel } from '@/option/models/option-model';
import { ChatModel } from './chat-model';

/** A room's messages, newest first, as the history answer gives them. */
export class ChatRoom {
  items: ChatModel[] = [];
  /** Sent by the back end; not used for paging. */
  index?: number;

  /** "list" absent or not an array gives an empty room; entries that are not objects are skipped. */
  protected readRoom(map: Record<string, unknown>): this {
    this.index = integerOf(map.index);
    const list = Array.isArray(map.list) ? map.list : [];
    this.items = list.filter(isJsonObject).map((entry) => ChatModel.fromJson(entry));
    return this;
  }

  toJson(): Record<string, unknown> {
    return { list: this.items.map((item) => item.toJson()), index: this.index ?? null };
  }
}

/** A stock's room; `stock` is the list's own record, so the top bar shows its latest trade. */
export class StockChatInventory extends ChatRoom {
  declare stock: StockModel;

  static fromJson(map: Record<string, unknown>): StockChatInventory {
    return new StockChatInventory().readRoom(map);
  }
}

/** An option room (all options whose codes share their first three characters). */
export class OptionChatInventory extends ChatRoom {
  declare option: OptionModel;

  static fromJson(map: Record<string, unknown>): OptionChatInventory {
    return new OptionChatInventory().readRoom(map);
  }
}
