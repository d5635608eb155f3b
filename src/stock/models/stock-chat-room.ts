import { ChatRoom } from '@/chat/models/chat-inventory';
import type { StockModel } from './stock-model';

/** A stock's room; `stock` is the list's own record, so the top bar shows its latest trade. */
export class StockChatInventory extends ChatRoom {
  declare stock: StockModel;

  static override fromJson(map: Record<string, unknown>): StockChatInventory {
    return new StockChatInventory().readRoom(map);
  }
}
