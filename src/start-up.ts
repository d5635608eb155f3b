import { orientation } from './platform/orientation';
import { keepLaunchScreen } from './platform/launch-screen';
import { takeWaitingUpdate } from './platform/service-worker';
import { createSecureStore } from './platform/secure-store';
import { configAsset } from './platform/config-asset';
import { adsSdk } from './platform/ads/sdk';
import { firebase } from './platform/firebase';
import { kakaoSdk } from './platform/kakao';
import { identityServiceHost } from './account/sign-settings';
import { startFirstPageRequests } from './app/first-page';
import { createAppServices } from './app/services';
import type { AppServices } from './core/services/app-services';
import { openPreferenceStore } from './platform/preferences';
import { storedToken } from './core/cache';
import { AppConfig } from './core/config/config';
import { lazyHubWorker } from './core/hubs/worker-hub-connection';
import { adTestDeviceIds } from './core/config/build-settings';
import { firebaseWebOptions } from './core/config/firebase-web';
import {
  _firebaseMessagingBackgroundHandler,
  _showNotification,
  setupNotifications,
} from './notify/notifications';

export class StartupError extends Error {
  constructor(
    readonly step: string,
    cause: unknown,
  ) {
    super(`start-up stopped at "${step}": ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
    this.name = 'StartupError';
  }
}

async function step<T>(name: string, run: () => Promise<T> | T): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new StartupError(name, error);
  }
}

/** Not awaited; its failure is not reported. */
function background(run: () => Promise<unknown>): void {
  run().catch(() => undefined);
}

/**
 * Brings the app from a cold start to its first screen in a fixed order. The
 * launch screen, part of the page, stays up until the shell's first build
 * removes it; a failing step leaves it up and stops here. The app's services are built once the
 * configuration and the preferences are there, and `mount` is given them.
 */
export async function startUp(mount: (services: AppServices) => void | Promise<void>): Promise<void> {
  background(() => orientation.lockPortrait());
  keepLaunchScreen();
  const secure = await step('secure store', () => createSecureStore());
  // Opening the store takes round trips to the browser's database; begun first, the token is ready
  // by the time the first page's requests ask for it.
  background(() => storedToken(secure));
  // A build downloaded by an earlier session takes over here, under the launch screen (reloads once).
  await takeWaitingUpdate();
  // The hub worker's script loads and compiles in its own thread while start-up goes on; it
  // connects only when a feed asks. A page that may not make it finds out again at the first feed.
  const hubWorker = lazyHubWorker();
  background(async () => hubWorker());
  const config = await step('configuration file', async () => AppConfig.read(await configAsset.readText()));
  background(async () => {
    await adsSdk.initialize();
  });
  background(() => adsSdk.setTestDeviceIds(adTestDeviceIds));
  await step('Firebase initialisation', () => firebase.initializeApp(firebaseWebOptions(config)));
  const messaging = firebase.messaging();
  await step('delivery metrics', () => messaging.setDeliveryMetricsExportToBigQuery(true));
  await step('Kakao SDK', () =>
    kakaoSdk.init(config.value('KAKAO_NATIVE_APP_KEY'), { serviceHost: identityServiceHost(config) }),
  );
  const prefs = await step('preference store', () => openPreferenceStore());
  const services = createAppServices({ config, secure, prefs, hubWorker });
  startFirstPageRequests(services);
  await step('notifications', () => setupNotifications());
  messaging.onBackgroundMessage(_firebaseMessagingBackgroundHandler);
  // A message on an unknown channel is not shown, and its error is not the user's concern.
  messaging.onMessage((message) => _showNotification(message).catch(() => undefined));
  messaging.onMessageOpenedApp(() => undefined);
  // A renewed token replaces the registered one while someone is signed in (a sign-in registers it).
  messaging.onTokenRefresh(() =>
    background(async () => {
      if (!(await storedToken(services.secure))) return;
      const { signProvider } = await import('./account/state/sign-presenter');
      await signProvider(services).setFcmToken();
    }),
  );
  await step('launch message', () => messaging.getInitialMessage());
  await mount(services);
}
