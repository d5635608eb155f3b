import { PrefKey } from '@/core/cache';
import { AppException, ArgumentError } from '@/core/errors/errors';
import { isJsonObject } from '@/core/records/json-fields';
import type { AppServices } from '@/core/services/app-services';
import { Holder, scopedProvider } from '@/core/state/holder';
import { AssetModel } from '../models/asset-model';
import { accCardProvider } from './account-card-presenter';
import { assetTrendProvider } from './asset-trend-presenter';
import { balCardProvider } from './balance-card-presenter';

/** The wait before the portfolio trend is asked again after a refresh, so the back end has settled it. */
export const REFRESH_WAIT_MS = 1536;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The sign-in provider; without one the user is not signed in. */
function signedInProvider(services: AppServices): string {
  const name = services.prefs.getString(PrefKey.loginProvider);
  if (!name) throw new AppException('Not Authenticated.');
  return name;
}

/** The signed-in user's portfolio; its load starts the per-holding series and per-account trends. */
class AssetPresenter extends Holder<AssetModel> {
  constructor(private readonly services: AppServices) {
    super();
  }

  protected build(): Promise<AssetModel> {
    // A missing sign-in is a failed load, not a throw out of the first build.
    return Promise.resolve().then(() => this.initialize(signedInProvider(this.services)));
  }

  async initialize(provider: string): Promise<AssetModel> {
    const answer = await this.services.api.getAsync('/zelk-assets/assets-by-token');
    if (answer === 401) throw new AppException('Not Authenticated.');
    if (!isJsonObject(answer)) throw new ArgumentError(`no results found for ${provider}.`);
    const model = AssetModel.fromJson(answer);
    for (const balance of model.balances ?? [])
      void balCardProvider(this.services).getChartInventoryByCode(balance.code ?? '');
    if (model.accounts) {
      const numbers = model.accounts.map((account) => account.acc).filter((acc): acc is string => !!acc);
      void accCardProvider(this.services).getAssetTrendByAccount(numbers);
    }
    return model;
  }

  /** Pull to refresh: the portfolio trend too when the user has accounts, then the portfolio. */
  async checkOneSAccount(): Promise<void> {
    this.setLoading();
    await this.guard(async () => {
      const provider = signedInProvider(this.services);
      const accounts = await this.services.api.getAsync('/zelk-assets');
      if (!Array.isArray(accounts)) throw new TypeError('the account list is not a list');
      if (accounts.length > 0) {
        await wait(REFRESH_WAIT_MS);
        await assetTrendProvider(this.services).checkAssetStatusTrendById();
      }
      return this.initialize(provider);
    });
  }

  /** Loads again after a sign-in. */
  async rebuild(): Promise<void> {
    this.setLoading();
    await this.guard(() => this.initialize(signedInProvider(this.services)));
  }
}

export const assetProvider = scopedProvider((services) => new AssetPresenter(services));

/** The retry of the portfolio and of the holdings' and accounts' charts, which its load starts again. */
export function retryPortfolio(services: AppServices): void {
  void assetProvider(services).rebuild();
}
