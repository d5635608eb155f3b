import { integerOf, textOf } from '@/core/records/json-fields';
import { currentMoment, localIsoText, parseIsoDateTime, type Moment } from './chat-date-time';

let serials = 0;

/** One chat message. Lenient: a key whose JSON value has another type leaves its field unset. */
export class ChatModel {
  /** Unique within the process: messages of one millisecond are still told apart by the list. */
  readonly serial = ++serials;
  code?: string;
  message?: string;
  image?: string;
  name?: string;
  /** The sender's identity as the back end gives it; rooms never keep it (see `withoutSender`). */
  userId?: string;
  lookup?: number;
  type?: number;
  dateTime?: Date;
  mySelf?: boolean;

  static fromJson(map: Record<string, unknown>): ChatModel {
    const chat = new ChatModel();
    chat.code = textOf(map.code);
    chat.message = textOf(map.message);
    chat.image = textOf(map.image);
    chat.name = textOf(map.name);
    chat.userId = textOf(map.userId);
    chat.lookup = integerOf(map.lookup);
    chat.type = integerOf(map.type);
    const dateTime = textOf(map.dateTime);
    chat.dateTime = dateTime === undefined ? undefined : parseIsoDateTime(dateTime);
    chat.mySelf = typeof map.isMyself === 'boolean' ? map.isMyself : undefined;
    return chat;
  }

  /** The posted form: "dateTime" is the moment of writing, not the record's own; "isMyself" is not written. */
  toJson(written: Moment = currentMoment()): Record<string, unknown> {
    return {
      code: this.code ?? null,
      message: this.message ?? null,
      image: this.image ?? null,
      name: this.name ?? null,
      userId: this.userId ?? null,
      lookup: this.lookup ?? null,
      type: this.type ?? null,
      dateTime: localIsoText(written),
    };
  }
}

/** A message the list can lay out: its markers need the date-time, its layout the own-message flag. */
export type ShownChat = ChatModel & { dateTime: Date; mySelf: boolean };

export function isShown(chat: ChatModel): chat is ShownChat {
  return chat.dateTime !== undefined && chat.mySelf !== undefined;
}
