import { ensure } from '@/core/errors/errors';
import type { AppServices } from '@/core/services/app-services';
import { scopedFamily } from '@/core/state/holder';
import { optionHub } from '@/derivatives/hubs/option-hub';
import type { OptionModel } from '@/derivatives/models/option-model';
import { optionChatCode, OptionChatInventory } from '../models/option-chat-room';
import { ChatRoomHolder, type SendResult } from '@/chat/state/chat-room-holder';

/** An option's room, shared by the options whose codes begin alike; the board keeps the option live. */
export class OptionChatNotifier extends ChatRoomHolder<OptionChatInventory> {
  private _chatCode: string | undefined;

  constructor(
    services: AppServices,
    private readonly option: OptionModel,
  ) {
    super(services);
  }

  protected get roomCode(): string | undefined {
    return this._chatCode;
  }

  protected async build(): Promise<OptionChatInventory> {
    if (this.option.code) this._chatCode = optionChatCode(this.option.code);
    await this.openChat();
    const code = ensure(this._chatCode, 'chat code of an option without code');
    this._inventory = await this.loadHistory(
      code,
      OptionChatInventory.fromJson,
      () => new OptionChatInventory(),
    );
    this._inventory.option = this.option;
    // The board writes every trade into the option; any trade republishes the room for its top bar.
    optionHub(this.services).optionEvent.subscribe(() => this.republish());
    return this._inventory;
  }

  sendMessage(text: string): Promise<SendResult> {
    return this.post(ensure(this._chatCode, 'chat code'), text);
  }
}

/** One room holder per option object, compared by identity. */
export const optionChatProvider = scopedFamily(
  (services, option: OptionModel) => new OptionChatNotifier(services, option),
);
