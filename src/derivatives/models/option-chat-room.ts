import { ChatRoom } from '@/chat/models/chat-inventory';
import type { OptionModel } from './option-model';

/** Characters of an option's code that name its room: options sharing them share one room. */
const OPTION_ROOM_PREFIX = 3;

/** The room of an option code. */
export function optionChatCode(code: string): string {
  return code.slice(0, OPTION_ROOM_PREFIX);
}

/** An option room (all options whose codes share their first three characters). */
export class OptionChatInventory extends ChatRoom {
  declare option: OptionModel;

  static override fromJson(map: Record<string, unknown>): OptionChatInventory {
    return new OptionChatInventory().readRoom(map);
  }
}
