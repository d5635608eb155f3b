import { ArgumentError, ensure } from '@/core/errors/errors';
import { isJsonObject } from '@/core/records/json-fields';
import type { AppServices } from '@/core/services/app-services';
import { Holder, scopedProvider } from '@/core/state/holder';
import { LogModel, type LogItem } from '../models/log-model';

const PATH = '/zelk-log/continuous-inquiry';
const NO_RESULTS = 'no results found.';

/**
 * The activity log, oldest entry first: the newest page, with each older page put in front of it.
 * The same list object accumulates every page and is published again.
 */
export class LogPresenter extends Holder<LogItem[]> {
  private _logModel: LogModel | undefined;

  constructor(private readonly services: AppServices) {
    super();
  }

  protected async build(): Promise<LogItem[]> {
    const answer = await this.services.api.getAsync(PATH);
    if (isJsonObject(answer)) this._logModel = LogModel.fromJson(answer);
    if (this._logModel?.list === undefined) throw new ArgumentError(NO_RESULTS);
    return this._logModel.list;
  }

  override forget(): void {
    this._logModel = undefined;
    super.forget();
  }

  /** Loads the page before the oldest entry; returns how many entries it put in front. */
  async continuousInquiry(): Promise<number> {
    let added = 0;
    await this.guard(async () => {
      const model = ensure(this._logModel, 'the first page of the log');
      const answer = await this.services.api.getAsync(PATH, { queryParameters: { ticks: model.index ?? 0 } });
      if (isJsonObject(answer)) {
        const page = LogModel.fromJson(answer);
        model.index = page.index;
        if (page.list !== undefined && model.list !== undefined) {
          model.list.unshift(...page.list);
          added = page.list.length;
        }
      }
      if (model.list === undefined) throw new ArgumentError(NO_RESULTS);
      return model.list;
    });
    return added;
  }
}

export const logProvider = scopedProvider((services) => new LogPresenter(services));
