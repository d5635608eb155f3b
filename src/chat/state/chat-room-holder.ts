import { storedToken } from '@/core/cache';
import { AppException } from '@/core/errors/errors';
import { openOptionalFeed } from '@/core/hubs/open-optional-feed';
import { isJsonObject } from '@/core/records/json-fields';
import type { AppServices } from '@/core/services/app-services';
import { Holder } from '@/core/state/holder';
import { chatHub } from '../hubs/chat-hub';
import type { ChatEventArgs } from '../hubs/chat-event-args';
import { parseIsoDateTime } from '../models/chat-date-time';
import type { ChatRoom } from '../models/chat-inventory';
import { ChatModel, isShown } from '../models/chat-model';
import { isOwnMessage } from '../models/token-digest';

const CHAT_PATH = '/zelk-stock-chat';

/** What `sendMessage` yields: 401 when the back end did not take the token, otherwise nothing. */
export type SendResult = 401 | undefined;

/**
 * What a stock room and an option room share: the chat feed, the history, live messages and
 * posting. Senders' ids are used only to tell the user's own messages and are never kept.
 */
export abstract class ChatRoomHolder<I extends ChatRoom> extends Holder<I> {
  protected _inventory: I | undefined;
  /** Messages arrived and not yet in the room, oldest first, with their senders' ids. */
  private _arrived: [userId: string, chat: ChatModel][] = [];
  /** Puts the arrived messages in, while it runs: one token read and one publication per batch. */
  private _delivering: Promise<void> | undefined;

  constructor(protected readonly services: AppServices) {
    super();
  }

  /** The room's chat code, once known. */
  protected abstract get roomCode(): string | undefined;

  /** Binds the chat hub, subscribes the message handler and starts the connection (waiting). */
  protected openChat(): Promise<void> {
    return openOptionalFeed(
      this.services.hubs,
      '/hubs/chat',
      (link) => chatHub(this.services, link),
      (hub) => hub.messageEvent.subscribe(this.onMessage),
    );
  }

  /** The room's history: an object is read, a text (404, nothing said yet) is an empty room. */
  protected async loadHistory(
    code: string,
    read: (map: Record<string, unknown>) => I,
    empty: () => I,
  ): Promise<I> {
    const answer = await this.services.api.getAsync(CHAT_PATH, { queryParameters: { code } });
    let room: I;
    if (isJsonObject(answer)) room = read(answer);
    else if (typeof answer === 'string') room = empty();
    else if (answer === 401) throw new AppException('Not Authenticated.');
    else throw new Error(`no chat history of ${code}`);
    // Entries without a date-time or the own-message flag cannot be laid out.
    room.items = room.items.filter(isShown);
    for (const item of room.items) item.userId = undefined;
    return room;
  }

  private readonly onMessage = (event: ChatEventArgs): void => {
    const code = this.roomCode;
    if (code === undefined || event.code !== code) return;
    const chat = new ChatModel();
    chat.code = code;
    chat.message = event.message;
    chat.image = event.image;
    chat.name = event.name;
    chat.dateTime = parseIsoDateTime(event.dateTime) ?? new Date(this.services.clock.now());
    this._arrived.push([event.userId, chat]);
    this._delivering ??= this.deliver().finally(() => (this._delivering = undefined));
  };

  /**
   * Puts the messages in, in arrival order, newest first: those that arrive while the token is read
   * go in with the batch after, so a busy room reads its token once per batch, not once per message.
   */
  private async deliver(): Promise<void> {
    while (this._arrived.length > 0) {
      let token: string | null;
      try {
        token = await storedToken(this.services.secure);
      } catch {
        token = null;
      }
      const batch = this._arrived.splice(0);
      const room = this._inventory;
      const shown: ChatModel[] = [];
      for (const [userId, chat] of batch) {
        chat.mySelf = isOwnMessage(userId, token);
        if (chat.message) shown.push(chat);
      }
      if (!room || shown.length === 0) continue;
      room.items.unshift(...shown.reverse());
      this.publish(room);
    }
  }

  /** Republishes the room, so that its top bar shows the instrument's latest values. */
  protected republish(): void {
    if (this._inventory) this.publish(this._inventory);
  }

  /** Posts a message; it is shown when the hub delivers it, not before. */
  protected async post(code: string, text: string): Promise<SendResult> {
    const chat = new ChatModel();
    chat.code = code;
    chat.message = text;
    chat.lookup = 0;
    chat.type = 0;
    chat.dateTime = new Date(this.services.clock.now());
    chat.mySelf = false;
    const answer = await this.services.api.postAsync(CHAT_PATH, chat.toJson());
    return answer === 401 ? 401 : undefined;
  }
}
