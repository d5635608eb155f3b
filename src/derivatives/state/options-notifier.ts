import { apiProvider } from '@/core/api/api-notifier';
import { AppException } from '@/core/errors/errors';
import { openFeed } from '@/core/hubs/open-feed';
import { appHubs } from '@/core/hubs/hubs-provider';
import { isJsonObject } from '@/core/records/json-fields';
import { Holder, provider } from '@/core/state/holder';
import type { OptionEventArgs } from '../hubs/option-event-args';
import { optionHub } from '../hubs/option-hub';
import { foldOptionTrade } from '../models/option-trade';
import { OptionsModel } from '../models/options-model';

/** The options board: loaded once, then kept live in place by the option trade stream. */
export class OptionsNotifier extends Holder<OptionsModel> {
  /** The board on display; trades change its series in place, never the object. */
  private _options: OptionsModel | undefined;

  protected async build(): Promise<OptionsModel> {
    const answer = await apiProvider().getAsync('/zelk-option');
    if (!isJsonObject(answer)) throw new AppException('failed to retrieve options information.');
    const options = (this._options = OptionsModel.fromJson(answer));
    await openFeed(appHubs, '/hubs/intro', optionHub, (hub) => this.listen(hub.optionEvent, this.onOption));
    return options;
  }

  /** Folds a trade into the first series with its code and republishes the same board. */
  private readonly onOption = ({ code, option }: OptionEventArgs): void => {
    const options = this._options;
    const series = options?.info.find((entry) => entry.code === code);
    if (!options || !series) return;
    foldOptionTrade(series, option);
    this.publish(options);
  };
}

export const optionsProvider = provider(() => new OptionsNotifier());
