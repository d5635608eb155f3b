import type { HubConnectionLike } from '@/core/hubs/hub-connection';
import { onPayload, scopedClient } from '@/core/hubs/hub-client';
import type { GroupCallMode } from '@/core/hubs/hub-link';
import { TypedEvent } from '@/core/hubs/typed-event';
import { GroupHubClient } from '@/core/hubs/group-hub-client';
import { parseFuturesConclusion } from '../models/futures-conclusion';
import type { FuturesEventArgs } from './futures-event-args';

/** The futures index view joins in any connection state and does not wait. */
const GROUP_CALLS: GroupCallMode = { connectedOnly: false, wait: false };

/** Live trades of the KOSPI200 market index and the futures contract on "/hubs/index"; groups are their codes. */
export class FuturesHub extends GroupHubClient {
  protected readonly groupCalls = GROUP_CALLS;
  readonly futuresEvent = new TypedEvent<FuturesEventArgs>();

  protected register(connection: HubConnectionLike): void {
    this._transmitFuturesConclusionInformation(connection);
  }

  private _transmitFuturesConclusionInformation(connection: HubConnectionLike): void {
    onPayload(connection, 'TransmitFuturesConclusionInformationAsync', (code, fields) => {
      if (typeof code !== 'string') throw new TypeError('futures code is not a text');
      this.futuresEvent.broadcast({ marketIndex: parseFuturesConclusion(code, fields) });
    });
  }
}

export const futuresHub = scopedClient(() => new FuturesHub());
