import { textOf } from '@/core/records/json-fields';
import { keyed, lenient, readFields, recordClass, rule, writeFields } from '@/core/records/record-fields';
import { currentMoment, localIsoText, parseIsoDateTime, type Moment } from './chat-date-time';

let serials = 0;

/** The keys a message is posted with, in written order. */
const postedFields = {
  code: lenient.text,
  message: lenient.text,
  image: lenient.text,
  name: lenient.text,
  /** The sender's identity as the back end gives it; rooms never keep it (see `withoutSender`). */
  userId: lenient.text,
  lookup: lenient.integer,
  type: lenient.integer,
};

/** Lenient: a key whose JSON value has another type leaves its field unset. */
const chatFields = {
  ...postedFields,
  dateTime: rule((map, key) => {
    const text = textOf(map[key]);
    return text === undefined ? undefined : parseIsoDateTime(text);
  }),
  mySelf: keyed('isMyself', lenient.flag),
};

/** One chat message. */
export class ChatModel extends recordClass(chatFields, 'ChatModel') {
  /** Unique within the process: messages of one millisecond are still told apart by the list. */
  readonly serial = ++serials;

  static fromJson(map: Record<string, unknown>): ChatModel {
    return new ChatModel(readFields(chatFields, map, 'ChatModel'));
  }

  /** The posted form: "dateTime" is the moment of writing, not the record's own; "isMyself" is not written. */
  toJson(written: Moment = currentMoment()): Record<string, unknown> {
    return { ...writeFields(postedFields, this), dateTime: localIsoText(written) };
  }
}

/** A message the list can lay out: its markers need the date-time, its layout the own-message flag. */
export type ShownChat = ChatModel & { dateTime: Date; mySelf: boolean };

export function isShown(chat: ChatModel): chat is ShownChat {
  return chat.dateTime !== undefined && chat.mySelf !== undefined;
}
