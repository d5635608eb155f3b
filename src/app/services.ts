import { ApiNotifier } from '@/core/api/api-notifier';
import { readAccessToken } from '@/core/cache';
import { configValue } from '@/core/config/config';
import { createHubConnections, type HubConnections } from '@/core/hubs/hubs-provider';
import type { HubWorkerChannel } from '@/core/hubs/worker-hub-connection';
import { AppPainter } from '@/core/live-canvas/app-painter';
import { startLivePainter } from '@/core/live-canvas/live-painter';
import { pages } from '@/core/router/page-navigator';
import type { AppServices, Clock, RestClient } from '@/core/services/app-services';
import { bannerAds, type BannerAds } from '@/platform/ads/banner';

const deviceClock: Clock = { now: () => Date.now() };

/**
 * The app's services, built once the configuration is read (the REST client and the hub
 * connections need the back end's address). Their hub connections run in the worker of `hubWorker`
 * (`lazyHubWorker`), which start-up starts early so that its script loads meanwhile.
 */
export function createAppServices({
  hubWorker,
}: {
  hubWorker: () => HubWorkerChannel | undefined;
}): AppServices {
  return {
    api: new ApiNotifier(),
    hubs: createHubConnections({ baseUrl: configValue('BASE_URL'), readToken: readAccessToken, hubWorker }),
    pages,
    banners: bannerAds,
    // Its worker starts at its first use: after the first paint (`mountApp`) or with a first live view.
    painter: new AppPainter(startLivePainter),
    clock: deviceClock,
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
 * joins nothing and hears nothing, and no advertisement is asked for. Only the navigator, the
 * painter (a rehearsal draws for real, on the app's canvases) and the clock are the app's.
 */
export function rehearsalServices(app: AppServices): AppServices {
  return {
    api: silentApi,
    hubs: noHubs,
    pages: app.pages,
    banners: noBanners,
    painter: app.painter,
    clock: app.clock,
  };
}
