import type { HubConnectionLike } from '@/core/hubs/hub-connection';
import { onPayload, scopedClient } from '@/core/hubs/hub-client';
import type { GroupCallMode } from '@/core/hubs/hub-link';
import { TypedEvent } from '@/core/hubs/typed-event';
import { GroupHubClient } from '@/core/hubs/group-hub-client';
import { parseMarketRate } from '../models/market-rate';
import type { StockIndex } from '../models/stock-index';

/** The index strip joins in any state and waits, so a failed join stops the remaining ones. */
const GROUP_CALLS: GroupCallMode = { connectedOnly: false, wait: true };

/** A live index record with its code, which is also its group on "/hubs/index". */
export interface StockIndexEventArgs {
  code: string;
  index: StockIndex;
}

/** Live stock market indices on "/hubs/index". */
export class StockIndexHub extends GroupHubClient {
  protected readonly groupCalls = GROUP_CALLS;
  readonly indexEvent = new TypedEvent<StockIndexEventArgs>();

  protected register(connection: HubConnectionLike): void {
    this._receiveMarketIndex(connection);
  }

  private _receiveMarketIndex(connection: HubConnectionLike): void {
    onPayload(connection, 'TransmitMarketRateAsync', (code, fields) => {
      const index = parseMarketRate(String(code), fields);
      this.indexEvent.broadcast({ code: String(code), index });
    });
    // Sent on the same hub but shown nowhere; registered so the calls are taken and dropped.
    connection.on('TransmitMarketIndexAsync', () => {});
    connection.on('TransmitStockDayTraderAsync', () => {});
  }
}

export const stockIndexHub = scopedClient(() => new StockIndexHub());
