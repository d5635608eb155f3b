import { integerOf, isJsonObject } from '@/core/records/json-fields';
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

  static fromJson(map: Record<string, unknown>): ChatRoom {
    return new ChatRoom().readRoom(map);
  }

  toJson(): Record<string, unknown> {
    return { list: this.items.map((item) => item.toJson()), index: this.index ?? null };
  }
}
