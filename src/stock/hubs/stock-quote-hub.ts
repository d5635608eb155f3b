import type { HubConnectionLike } from '@/core/hubs/hub-connection';
import { onPayload, scopedClient } from '@/core/hubs/hub-client';
import type { GroupCallMode } from '@/core/hubs/hub-link';
import { TypedEvent } from '@/core/hubs/typed-event';
import { GroupHubClient } from '@/core/hubs/group-hub-client';
import type { StockEventArgs } from './stock-event-args';

/** The order book screen joins only while connected and does not wait. */
const GROUP_CALLS: GroupCallMode = { connectedOnly: true, wait: false };

/** Live stock order books on "/hubs/quote"; the field count is checked by the book's reader. */
export class StockQuoteHub extends GroupHubClient {
  protected readonly groupCalls = GROUP_CALLS;
  readonly quoteEvent = new TypedEvent<StockEventArgs>();

  protected register(connection: HubConnectionLike): void {
    this._transmitQuoteInformation(connection);
  }

  private _transmitQuoteInformation(connection: HubConnectionLike): void {
    onPayload(
      connection,
      'TransmitQuoteInformationAsync',
      (code, fields) => {
        this.quoteEvent.broadcast({ code: String(code), fields });
      },
      { snapshots: true },
    );
  }
}

export const stockQuoteHub = scopedClient(() => new StockQuoteHub());
