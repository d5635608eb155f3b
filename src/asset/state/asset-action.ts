import { PrefKey } from '@/core/cache';
import type { AppServices } from '@/core/services/app-services';
import { Holder, scopedProvider } from '@/core/state/holder';

/** Pages of the asset list: accounts, stock holdings, futures and options positions. */
const ASSET_PAGES = 3;

/** The page of the asset list, first the stored one. */
class AssetActionNotifier extends Holder<number> {
  constructor(private readonly services: AppServices) {
    super();
  }

  protected build(): number {
    const stored = this.services.prefs.getInt(PrefKey.assetAction);
    return stored !== undefined && Number.isInteger(stored) && stored >= 0 && stored < ASSET_PAGES
      ? stored
      : 0;
  }

  set(page: number): void {
    this.publish(page);
  }
}

export const assetActionProvider = scopedProvider((services) => new AssetActionNotifier(services));

/** Stores the page after `page` and then shows it. */
export async function nextAssetPage(services: AppServices, page: number): Promise<void> {
  const next = (page + 1) % ASSET_PAGES;
  await services.prefs.setInt(PrefKey.assetAction, next);
  assetActionProvider(services).set(next);
}
