import type { HubConnectionLike } from '@/core/hubs/hub-connection';
import { tradingDate } from '@/core/format/date-format';
import { onPayload, scopedClient } from '@/core/hubs/hub-client';
import type { GroupCallMode } from '@/core/hubs/hub-link';
import type { Clock } from '@/core/services/app-services';
import { TypedEvent } from '@/core/hubs/typed-event';
import { GroupHubClient } from '@/core/hubs/group-hub-client';
import { OPTION_TRADE_FIELDS, optionTradeCandle, optionTradeModel } from '../models/option-trade';
import type { OptionChartEventArgs, OptionEventArgs } from './option-event-args';

/** Board rows join in any connection state and wait, so a failed join reaches the row. */
const GROUP_CALLS: GroupCallMode = { connectedOnly: false, wait: true };

/** Live option trades on "/hubs/intro"; groups are option codes, joined by the rows of the board. */
export class OptionHub extends GroupHubClient {
  protected readonly groupCalls = GROUP_CALLS;
  readonly optionEvent = new TypedEvent<OptionEventArgs>();
  /** Fires after the option event of the same call; a candle field that does not read loses only the candle. */
  readonly chartEvent = new TypedEvent<OptionChartEventArgs>();

  /** `clock` dates the candles: the device's day at the call. */
  constructor(private readonly clock: Clock) {
    super();
  }

  protected register(connection: HubConnectionLike): void {
    this._transmitOptionConclusionInformation(connection);
    // Sent on the same hub but shown nowhere; registered so the calls are taken and dropped.
    connection.on('TransmitOptionTheoreticalPriceInfoAsync', () => {});
  }

  private _transmitOptionConclusionInformation(connection: HubConnectionLike): void {
    onPayload(connection, 'TransmitOptionConclusionInformationAsync', (code, fields) => {
      if (typeof code !== 'string') throw new TypeError('option code is not a text');
      if (fields.length !== OPTION_TRADE_FIELDS) return;
      this.optionEvent.broadcast({ code, option: optionTradeModel(fields) });
      // Built only for someone to receive it: the board listens to trades, not candles.
      if (!this.chartEvent.hasSubscribers) return;
      // The clock's date, not a payload field: a late trade of yesterday still lands on today.
      this.chartEvent.broadcast({
        code,
        candle: optionTradeCandle(fields, tradingDate(new Date(this.clock.now()))),
      });
    });
  }
}

export const optionHub = scopedClient((services) => new OptionHub(services.clock));
