import type { HubConnectionLike } from '@/core/hubs/hub-connection';
import { ChartModel } from '@/chart/models/chart-model';
import { tradingDate } from '@/core/format/date-format';
import { onPayload, scopedClient } from '@/core/hubs/hub-client';
import type { GroupCallMode } from '@/core/hubs/hub-link';
import type { Clock } from '@/core/services/app-services';
import { TypedEvent } from '@/core/hubs/typed-event';
import { GroupHubClient } from '@/core/hubs/group-hub-client';
import { FULL_TRADE_FIELDS, tradeCandleJson } from '../models/stock-trade';
import type { StockChartEventArgs, StockEventArgs } from './stock-event-args';

/** Rows join in any connection state and do not wait. */
const GROUP_CALLS: GroupCallMode = { connectedOnly: false, wait: false };

/** Live stock trades on "/hubs/intro"; groups are stock codes, joined by the rows of the list. */
export class StockHub extends GroupHubClient {
  protected readonly groupCalls = GROUP_CALLS;
  readonly tradeEvent = new TypedEvent<StockEventArgs>();
  /** Fires before the trade event of the same call, so a subscriber of both sees the candle first. */
  readonly candleEvent = new TypedEvent<StockChartEventArgs>();

  /** `clock` dates the candles: the device's day at the call. */
  constructor(private readonly clock: Clock) {
    super();
  }

  protected register(connection: HubConnectionLike): void {
    this._transmitConclusionInformation(connection);
  }

  private _transmitConclusionInformation(connection: HubConnectionLike): void {
    onPayload(connection, 'TransmitConclusionInformationAsync', (code, fields) => {
      if (fields.length === FULL_TRADE_FIELDS) {
        if (typeof code !== 'string') throw new TypeError('trade code is not a text');
        // Built only for someone to receive it: the list alone listens to trades, not candles.
        if (this.candleEvent.hasSubscribers) {
          // The clock's date, not a payload field: a late trade of yesterday still lands on today.
          const candle = ChartModel.fromJson(
            tradeCandleJson(fields, tradingDate(new Date(this.clock.now()))),
          );
          this.candleEvent.broadcast({ code, candle });
        }
      }
      this.tradeEvent.broadcast({ code: String(code), fields });
    });
  }
}

export const stockHub = scopedClient((services) => new StockHub(services.clock));
