import type { HubConnectionLike } from '@/core/hubs/hub-connection';
import { onPayload } from '@/core/hubs/hub-client';
import type { GroupCallMode } from '@/core/hubs/hub-link';
import { TypedEvent } from '@/core/hubs/typed-event';
import { GroupHubClient } from '@/core/hubs/group-hub-client';
import type { StockEventArgs } from './stock-event-args';

/** An order book screen joins only while connected and does not wait. */
const GROUP_CALLS: GroupCallMode = { connectedOnly: true, wait: false };

/**
 * Live order books of one server method on "/hubs/quote"; each market names its own. Each call
 * is a whole book or whole totals, so a batch may hand over only the newest; the field count is
 * checked by the book's reader.
 */
export class QuoteHub extends GroupHubClient {
  protected readonly groupCalls = GROUP_CALLS;
  readonly quoteEvent = new TypedEvent<StockEventArgs>();

  constructor(private readonly method: string) {
    super();
  }

  protected register(connection: HubConnectionLike): void {
    onPayload(
      connection,
      this.method,
      (code, fields) => {
        this.quoteEvent.broadcast({ code: String(code), fields });
      },
      { snapshots: true },
    );
  }
}
