import type { HubConnectionLike } from '@/core/hubs/hub-connection';
import { onPayload, singleton } from '@/core/hubs/hub-client';
import type { GroupCallMode } from '@/core/hubs/hub-link';
import { TypedEvent } from '@/core/hubs/typed-event';
import { GroupHubClient } from '@/core/hubs/group-hub-client';
import type { StockEventArgs } from '@/stock/hubs/stock-event-args';

/** The order book screen joins only while connected and does not wait. */
const GROUP_CALLS: GroupCallMode = { connectedOnly: true, wait: false };

/** Live option and futures order books on "/hubs/quote"; the field count is checked by the book's reader. */
export class OptionQuoteHub extends GroupHubClient {
  protected readonly groupCalls = GROUP_CALLS;
  readonly quoteEvent = new TypedEvent<StockEventArgs>();

  protected register(connection: HubConnectionLike): void {
    this._transmitOptionQuoteInformation(connection);
  }

  private _transmitOptionQuoteInformation(connection: HubConnectionLike): void {
    onPayload(
      connection,
      'TransmitOptionQuoteInformationAsync',
      (code, fields) => {
        this.quoteEvent.broadcast({ code: String(code), fields });
      },
      { snapshots: true },
    );
  }
}

export const optionQuoteHub = singleton(() => new OptionQuoteHub());
