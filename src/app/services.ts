import { ApiNotifier } from '@/core/api/api-notifier';
import { storedToken } from '@/core/cache';
import { hubsProvider } from '@/core/hubs/hubs-provider';
import { pages } from '@/core/router/page-navigator';
import type { AppServices, Clock, RestClient } from '@/core/services/app-services';
import type { HubConnections } from '@/core/hubs/hubs-provider';
import { bannerAds, type BannerAds } from '@/platform/ads/banner';

const deviceClock: Clock = { now: () => Date.now() };

/** What start-up has read and opened before the services can be built. */
export type StartUpStores = Pick<AppServices, 'config' | 'secure' | 'prefs'>;

/** The app's services, built once the configuration is read (the REST client needs its base address). */
export function createAppServices({ config, secure, prefs }: StartUpStores): AppServices {
  return {
    api: new ApiNotifier(config.value('BASE_URL'), () => storedToken(secure)),
    hubs: { link: hubsProvider },
    pages,
    banners: bannerAds,
    clock: deviceClock,
    config,
    secure,
    prefs,
  };
}

const never = () => new Promise<never>(() => undefined);

/** A REST client whose requests never settle: a holder built on it stays loading. */
const silentApi: RestClient = { getAsync: never, postAsync: never };

/** No hub connection can be had, so nothing is bound, joined or fed. */
const noHubs: HubConnections = {
  link: () => {
    throw new Error('a rehearsal has no hub connections');
  },
};

const noBanners: BannerAds = { load: () => () => undefined };

/**
 * The services of a rehearsal: every holder and hub client made for them is new, loads nothing,
 * joins nothing and hears nothing, and no advertisement is asked for. The navigator, the clock, the
 * configuration and the stores are the app's.
 */
export function rehearsalServices(app: AppServices): AppServices {
  return {
    api: silentApi,
    hubs: noHubs,
    pages: app.pages,
    banners: noBanners,
    clock: app.clock,
    config: app.config,
    secure: app.secure,
    prefs: app.prefs,
  };
}
