// The app's service worker: the precached build, the configuration file and the last public market
// reads for starts without the network, push messages, and an update taken only when a start asks.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import type { PrecacheEntry } from 'workbox-precaching';
import { SKIP_WAITING } from '@/platform/service-worker/protocol';
import { isPublicMarketRead } from './market-reads';
import { handlePushMessages } from './push';
import type { WorkerScope } from './scope';

declare const self: WorkerScope & { __WB_MANIFEST: (string | PrecacheEntry)[]; location: Location };

/** How long a market read waits for the network before the last good answer is shown. */
const MARKET_READ_TIMEOUT_S = 4;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// App routes ("/stock", "/asset/…") are the app itself, online and offline.
const shell = createHandlerBoundToURL('/index.html');
registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' && url.origin === self.location.origin && !/\.[^/]*$/.test(url.pathname),
  shell,
);

// Served no-store: the network's answer whenever there is one, the last good copy only without it.
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname === '/.env',
  new NetworkFirst({
    cacheName: 'zelk-config',
    plugins: [new CacheableResponsePlugin({ statuses: [200] })],
  }),
);

registerRoute(
  ({ request }) => isPublicMarketRead(request),
  new NetworkFirst({
    cacheName: 'zelk-market-reads',
    networkTimeoutSeconds: MARKET_READ_TIMEOUT_S,
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries: 300, purgeOnQuotaError: true }),
    ],
  }),
);

// A new build waits: a page running old code would lose its lazily loaded chunks. Start-up asks
// a waiting worker to take over before its first page shows, and then reloads.
self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type === SKIP_WAITING) event.waitUntil(self.skipWaiting());
});
// The first install takes the open page at once, so its market reads are kept from the start.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

handlePushMessages(self);
