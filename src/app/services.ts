import { ApiNotifier } from '@/core/api/api-notifier';
import { storedToken } from '@/core/cache';
import { createHubConnections, type HubConnections } from '@/core/hubs/hubs-provider';
import type { HubWorkerChannel } from '@/core/hubs/worker-hub-connection';
import { AppPainter } from '@/core/live-canvas/app-painter';
import { startLivePainter } from '@/core/live-canvas/live-painter';
import { pages } from '@/core/router/page-navigator';
import type { AppServices, Clock, RestClient } from '@/core/services/app-services';
import { bannerAds, type BannerAds } from '@/platform/ads/banner';

const deviceClock: Clock = { now: () => Date.now() };

/** What start-up has read and opened before the services can be built. */
export type StartUpStores = Pick<AppServices, 'config' | 'secure' | 'prefs'>;

/**
 * The app's services, built once the configuration is read (the REST client and the hub
 * connections need the back end's address). Their hub connections run in the worker of `hubWorker`
 * (`lazyHubWorker`), which start-up starts early so that its script loads meanwhile.
 */
export function createAppServices({
  config,
  secure,
  prefs,
  hubWorker,
}: StartUpStores & { hubWorker: () => HubWorkerChannel | undefined }): AppServices {
  const baseUrl = config.value('BASE_URL');
  const readToken = () => storedToken(secure);
  return {
    api: new ApiNotifier(baseUrl, readToken),
    hubs: createHubConnections({ baseUrl, readToken, hubWorker }),
    pages,
    banners: bannerAds,
    // Its worker starts at its first use: after the first paint (`mountApp`) or with a first live view.
    painter: new AppPainter(startLivePainter),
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
  readToken: async () => null,
  link: () => {
    throw new Error('a rehearsal has no hub connections');
  },
};

const noBanners: BannerAds = { load: () => () => undefined };

/**
 * The services of a rehearsal: every holder and hub client made for them is new, loads nothing,
 * joins nothing and hears nothing, and no advertisement is asked for. The navigator, the painter (a
 * rehearsal draws for real, on the app's canvases), the clock, the configuration and the stores are
 * the app's.
 */
export function rehearsalServices(app: AppServices): AppServices {
  return {
    api: silentApi,
    hubs: noHubs,
    pages: app.pages,
    banners: noBanners,
    painter: app.painter,
    clock: app.clock,
    config: app.config,
    secure: app.secure,
    prefs: app.prefs,
  };
}
