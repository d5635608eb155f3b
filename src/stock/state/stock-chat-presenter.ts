import { ensure } from '@/core/errors/errors';
import type { AppServices } from '@/core/services/app-services';
import { scopedFamily } from '@/core/state/holder';
import { parseIntField } from '@/core/records/text-fields';
import type { StockEventArgs } from '@/stock/hubs/stock-event-args';
import { stockHub } from '@/stock/hubs/stock-hub';
import type { StockModel } from '@/stock/models/stock-model';
import { foldTrade, FULL_TRADE_FIELDS, SHORT_TRADE_FIELDS } from '@/stock/models/stock-trade';
import { StockChatInventory } from '../models/stock-chat-room';
import { ChatRoomHolder, type SendResult } from '@/chat/state/chat-room-holder';

/** A stock's room: its history, live messages and the stock's live price for the top bar. */
export class StockChatPresenter extends ChatRoomHolder<StockChatInventory> {
  /**
   * The price the room last published. The list folds each trade into the same record before the
   * room hears of it, so comparing with the record would never find a change to show.
   */
  private _shownPrice: number | undefined;

  constructor(
    services: AppServices,
    private readonly stock: StockModel,
  ) {
    super(services);
  }

  protected get roomCode(): string | undefined {
    return this.stock.code;
  }

  protected async build(): Promise<StockChatInventory> {
    await this.openChat();
    const code = this.stock.code;
    if (code) {
      this._inventory = await this.loadHistory(
        code,
        StockChatInventory.fromJson,
        () => new StockChatInventory(),
      );
      this._inventory.stock = this.stock;
    }
    this._shownPrice = this.stock.current;
    stockHub(this.services).tradeEvent.subscribe(this.onTrade);
    return ensure(this._inventory, `chat of ${code ?? 'a stock without code'}`);
  }

  private readonly onTrade = ({ code, fields }: StockEventArgs): void => {
    if (code !== this.stock.code) return;
    if (fields.length !== SHORT_TRADE_FIELDS && fields.length !== FULL_TRADE_FIELDS) return;
    const price = parseIntField(fields[1]);
    if (price !== undefined && Math.abs(price) === this._shownPrice) return;
    foldTrade(this.stock, fields);
    this._shownPrice = this.stock.current;
    this.republish();
  };

  sendMessage(code: string, text: string): Promise<SendResult> {
    return this.post(code, text);
  }
}

/** One room per stock object, compared by identity. */
export const stockChatProvider = scopedFamily(
  (services, stock: StockModel) => new StockChatPresenter(services, stock),
);
