import { AppException } from '@/core/errors/errors';
import { openFeed } from '@/core/hubs/open-feed';
import { isJsonObject } from '@/core/records/json-fields';
import type { AppServices } from '@/core/services/app-services';
import { Holder, scopedProvider } from '@/core/state/holder';
import type { OptionEventArgs } from '../hubs/option-event-args';
import { optionHub } from '../hubs/option-hub';
import { foldOptionTrade } from '../models/option-trade';
import { OptionsModel } from '../models/options-model';

/** The options board: loaded once, then kept live in place by the option trade stream. */
export class OptionsNotifier extends Holder<OptionsModel> {
  /** The board on display; trades change its series in place, never the object. */
  private _options: OptionsModel | undefined;

  constructor(private readonly services: AppServices) {
    super();
  }

  protected async build(): Promise<OptionsModel> {
    const answer = await this.services.api.getAsync('/zelk-option');
    if (!isJsonObject(answer)) throw new AppException('failed to retrieve options information.');
    const options = (this._options = OptionsModel.fromJson(answer));
    await openFeed(
      this.services.hubs,
      '/hubs/intro',
      (link) => optionHub(this.services, link),
      (hub) => this.listen(hub.optionEvent, this.onOption),
    );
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

export const optionsProvider = scopedProvider((services) => new OptionsNotifier(services));
