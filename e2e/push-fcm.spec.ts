import type { BrowserContext, Page, Request } from '@playwright/test';
import { developmentEnv } from '../launch/dev-env';
import { expect, openApp, test as base } from './fixtures';
import { PUSH_SHOWN, pushService, shownNotifications, type Push } from './push-service';
import { signInUser } from './sign-in';
import { startServers, type Servers } from './servers';

// The messaging SDK talks to the push service through the app's service worker.
base.use({ serviceWorkers: 'allow' });

const PROJECT = 'zelk-push-test';
const API_KEY = 'test-api-key-1';
/** A public key of the P-256 form (65 bytes, uncompressed point), base64url as the file gives it. */
const VAPID_KEY = Buffer.from(Uint8Array.from({ length: 65 }, (_, i) => (i === 0 ? 4 : i))).toString(
  'base64url',
);

const firebaseEnv = (backendUrl: string) =>
  developmentEnv(backendUrl) +
  [
    `FIREBASE_API_KEY=${API_KEY}`,
    `FIREBASE_PROJECT_ID=${PROJECT}`,
    'FIREBASE_MESSAGING_SENDER_ID=493021',
    'FIREBASE_APP_ID=1:493021:web:5e1f0c',
    `FIREBASE_VAPID_KEY=${VAPID_KEY}`,
    '',
  ].join('\n');

const MESSAGING_HOSTS = /^https:\/\/[^/]*(googleapis|google|gstatic)\.com\//;
const SDK_CHUNK = /\/assets\/firebase-sdk-[^/]+\.js$/;

/** The push service's side, answered here: this machine reaches no push service. */
interface FakeFcm {
  /** Every request that went to the service's hosts, in order. */
  readonly calls: { method: string; url: string; headers: Record<string, string>; body: unknown }[];
  /** Whether the page fetched the SDK's chunk. */
  sdkLoaded(): boolean;
}

/** The token the fake service hands out for a push subscription's endpoint. */
const tokenFor = (endpoint: string) => `fcm-token:${endpoint.split('/').at(-1)}`;

async function fakeFcm(context: BrowserContext): Promise<FakeFcm> {
  const calls: FakeFcm['calls'] = [];
  let sdk = false;
  context.on('request', (request: Request) => {
    if (SDK_CHUNK.test(new URL(request.url()).pathname)) sdk = true;
  });
  // An off-the-record browser context may not subscribe to a push service (Chromium refuses with
  // "permission denied"), so the push manager hands out a subscription of its own. Its endpoint is
  // kept on the origin, so that a test can make the browser's push service change it.
  await context.addInitScript(() => {
    const STORE = 'fake-push.endpoint';
    const bytes = (length: number, seed: number) =>
      Uint8Array.from({ length }, (_, i) => (i === 0 && length === 65 ? 4 : (seed + i) % 256)).buffer;
    const subscription = (endpoint: string) => ({
      endpoint,
      expirationTime: null,
      options: { userVisibleOnly: true, applicationServerKey: null },
      getKey: (name: string) => (name === 'p256dh' ? bytes(65, 7) : name === 'auth' ? bytes(16, 3) : null),
      toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh: 'p', auth: 'a' } }),
      unsubscribe: async () => {
        localStorage.removeItem(STORE);
        return true;
      },
    });
    PushManager.prototype.getSubscription = async function () {
      const endpoint = localStorage.getItem(STORE);
      return (endpoint === null ? null : subscription(endpoint)) as unknown as PushSubscription;
    };
    PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
      const key = options?.applicationServerKey;
      localStorage.setItem(
        'fake-push.server-key',
        btoa(String.fromCharCode(...new Uint8Array(key as ArrayBuffer))),
      );
      localStorage.setItem(STORE, 'https://fcm.googleapis.com/fcm/send/endpoint-1');
      return subscription('https://fcm.googleapis.com/fcm/send/endpoint-1') as unknown as PushSubscription;
    };
  });
  // Routes match last one first: anything else on those hosts is refused and recorded.
  await context.route(MESSAGING_HOSTS, async (route) => {
    const request = route.request();
    calls.push({ method: request.method(), url: request.url(), headers: request.headers(), body: null });
    await route.abort();
  });
  await context.route('https://firebaseinstallations.googleapis.com/**', async (route) => {
    const request = route.request();
    const body: unknown = request.postDataJSON();
    calls.push({ method: request.method(), url: request.url(), headers: request.headers(), body });
    const authToken = { token: 'installation-auth-1', expiresIn: '604800s' };
    const fid = (body as { fid?: string } | null)?.fid ?? 'fid-1';
    await route.fulfill({
      json: request.url().endsWith(':generate')
        ? authToken
        : { name: `projects/${PROJECT}/installations/${fid}`, fid, refreshToken: 'refresh-1', authToken },
    });
  });
  await context.route('https://fcmregistrations.googleapis.com/**', async (route) => {
    const request = route.request();
    const body = (request.method() === 'DELETE' ? null : request.postDataJSON()) as {
      web?: { endpoint?: string };
    } | null;
    calls.push({ method: request.method(), url: request.url(), headers: request.headers(), body });
    await route.fulfill({ json: body?.web?.endpoint ? { token: tokenFor(body.web.endpoint) } : {} });
  });
  return { calls, sdkLoaded: () => sdk };
}

interface Registration {
  fcmToken: string | null;
  deviceId: string;
}

/** What the back end holds from "/zelk-user", one per signed-in user. */
async function registrations(servers: Servers): Promise<Registration[]> {
  const answer = await fetch(`${servers.backendUrl}/sim/fcm-registrations`);
  return (await answer.json()) as Registration[];
}

const market = (title: string): Push => ({
  from: '493021',
  fcmMessageId: `m-${title}`,
  notification: { title, body: '장 시작' },
  data: { android_channel_id: 'tarvo_market_notification' },
});

const test = base.extend<{ fcm: FakeFcm }, { servers: Servers }>({
  // A back end and the app served with a configuration file that sets up push messaging.
  servers: [
    // eslint-disable-next-line no-empty-pattern -- fixtures take their dependencies by destructuring
    async ({}, provide) => {
      const servers = await startServers(firebaseEnv);
      try {
        await provide(servers);
      } finally {
        await servers.close();
      }
    },
    { scope: 'worker' },
  ],
  fcm: async ({ context }, provide) => provide(await fakeFcm(context)),
});

const allowNotifications = (page: Page, origin: string | undefined) =>
  page.context().grantPermissions(['notifications'], { origin });

/** The SDK's chunk loads and its two service round trips run before the registration: slow on a busy machine. */
const TOKEN_REGISTERED = { timeout: 15_000 };

const registeredTokens = async (servers: Servers) =>
  (await registrations(servers)).map((entry) => entry.fcmToken);

/** Signs `name` in with notifications allowed, until the back end holds the device's first token. */
async function signInRegistered(page: Page, baseURL: string | undefined, servers: Servers, name: string) {
  await allowNotifications(page, baseURL);
  await signInUser(page, { name });
  await expect.poll(() => registeredTokens(servers), TOKEN_REGISTERED).toEqual([tokenFor('endpoint-1')]);
}

test.describe('with push messaging configured', () => {
  test("a sign-in registers the token the SDK got over the app's own worker", async ({
    page,
    baseURL,
    servers,
    fcm,
  }) => {
    await signInRegistered(page, baseURL, servers, 'push-user');

    const registration = fcm.calls.find((call) => call.url.includes('fcmregistrations'));
    expect(registration).toMatchObject({
      method: 'POST',
      url: `https://fcmregistrations.googleapis.com/v1/projects/${PROJECT}/registrations`,
      headers: { 'x-goog-api-key': API_KEY, 'x-goog-firebase-installations-auth': 'FIS installation-auth-1' },
      body: {
        web: { endpoint: 'https://fcm.googleapis.com/fcm/send/endpoint-1', applicationPubKey: VAPID_KEY },
      },
    });
    // The subscription was made with the configured key, on the app's one worker.
    const serverKey = await page.evaluate(() => localStorage.getItem('fake-push.server-key'));
    expect(Buffer.from(serverKey ?? '', 'base64').toString('base64url')).toBe(VAPID_KEY);
    const scopes = await page.evaluate(async () =>
      (await navigator.serviceWorker.getRegistrations()).map((entry) => new URL(entry.scope).pathname),
    );
    expect(scopes).toEqual(['/']);
    expect(fcm.calls.filter((call) => !/firebaseinstallations|fcmregistrations/.test(call.url))).toEqual([]);
  });

  test('a renewed token is registered again at the next start', async ({ page, baseURL, servers, fcm }) => {
    await signInRegistered(page, baseURL, servers, 'renewing-user');

    // The browser's push service gave the app a new subscription while it was closed.
    await page.evaluate(() =>
      localStorage.setItem('fake-push.endpoint', 'https://fcm.googleapis.com/fcm/send/endpoint-2'),
    );
    await openApp(page);
    await expect.poll(() => registeredTokens(servers), TOKEN_REGISTERED).toEqual([tokenFor('endpoint-2')]);
    // The old token was given back to the service.
    expect(fcm.calls.filter((call) => call.method === 'DELETE').map((call) => call.url)).toEqual([
      `https://fcmregistrations.googleapis.com/v1/projects/${PROJECT}/registrations/${tokenFor('endpoint-1')}`,
    ]);
  });

  for (const [answer, setting] of [
    ['refused', 'denied'],
    ['not answered', 'prompt'],
  ] as const) {
    test(`with the permission ${answer}, the token is null and the SDK is neither fetched nor asked`, async ({
      page,
      baseURL,
      servers,
      fcm,
    }) => {
      const cdp = await page.context().newCDPSession(page);
      const { targetInfo } = await cdp.send('Target.getTargetInfo');
      await cdp.send('Browser.setPermission', {
        permission: { name: 'notifications' },
        setting,
        origin: baseURL,
        browserContextId: targetInfo.browserContextId,
      });
      await page.context().addInitScript(() => {
        const ask = Notification.requestPermission.bind(Notification);
        const counted = window as unknown as { permissionAsks: number };
        counted.permissionAsks = 0;
        Notification.requestPermission = (...args) => {
          counted.permissionAsks++;
          return ask(...args);
        };
      });
      await signInUser(page, { name: `user-${setting}` });
      expect(await page.evaluate(() => Notification.permission)).toBe(
        setting === 'prompt' ? 'default' : setting,
      );
      await expect.poll(() => registrations(servers)).toEqual([expect.objectContaining({ fcmToken: null })]);
      expect(fcm.calls).toEqual([]);
      expect(fcm.sdkLoaded()).toBe(false);
      // Asked by the start-up alone, and only while undecided.
      const asks = await page.evaluate(
        () => (window as unknown as { permissionAsks: number }).permissionAsks,
      );
      expect(asks).toBe(setting === 'prompt' ? 1 : 0);
    });
  }

  test('a push while the app is visible reaches the foreground handler once', async ({
    page,
    baseURL,
    servers,
    fcm,
  }) => {
    // The token is registered once the SDK is in place, its foreground handler too.
    await signInRegistered(page, baseURL, servers, 'foreground-user');
    expect(fcm.sdkLoaded()).toBe(true);
    const push = await pushService(page);
    await push(market('개장'));
    await push(market('마감'));
    const shown = async () =>
      (await shownNotifications(page))
        .map(({ title, data }) => ({ title, data }))
        .sort((a, b) => a.title.localeCompare(b.title));
    // Shown by the page's handler (it numbers its notifications), not by the worker.
    const each = (title: string) => ({
      title,
      data: { id: expect.any(Number), channelId: 'tarvo_market_notification' },
    });
    await expect.poll(shown, PUSH_SHOWN).toEqual([each('개장'), each('마감')]);
    // A second delivery of a push would run in the same task as its first: 500 ms is ample for it.
    await page.waitForTimeout(500);
    expect(await shown()).toEqual([each('개장'), each('마감')]);
  });

  test('a push right at start, while the SDK loads, is shown once', async ({ page, baseURL, fcm }) => {
    await allowNotifications(page, baseURL);
    await openApp(page);
    const push = await pushService(page);
    await push(market('시작'));
    await push(market('다음'));
    const titles = async () => (await shownNotifications(page)).map(({ title }) => title).sort();
    await expect.poll(titles, PUSH_SHOWN).toEqual(['다음', '시작']);
    await expect.poll(() => fcm.sdkLoaded()).toBe(true);
    // A second delivery of a push would run in the same task as its first: 500 ms is ample for it.
    await page.waitForTimeout(500);
    expect(await titles()).toEqual(['다음', '시작']);
  });

  test('pushes while the app is closed are shown by its worker, once each, on their channels', async ({
    page,
    baseURL,
    context,
  }) => {
    await allowNotifications(page, baseURL);
    await openApp(page);
    const push = await pushService(page);
    const [worker] = context.serviceWorkers();
    await page.goto('about:blank');
    // The worker learns of the closed window a little after the navigation.
    const windows = () =>
      worker.evaluate(async () => {
        const scope = self as unknown as { clients: { matchAll(options: object): Promise<unknown[]> } };
        return (await scope.clients.matchAll({ type: 'window', includeUncontrolled: true })).length;
      });
    await expect.poll(windows).toBe(0);
    await push({
      from: '493021',
      fcmMessageId: 'm-1',
      notification: { title: '공시', body: '삼성전자 공시' },
      data: { android_channel_id: 'tarvo_disclousure_notification', code: '005930' },
    });
    await push({ from: '493021', fcmMessageId: 'm-2', notification: { title: '테마' }, data: {} });
    await push({
      from: '493021',
      fcmMessageId: 'm-3',
      data: { android_channel_id: 'tarvo_market_notification' },
    });
    await expect
      .poll(
        () =>
          worker.evaluate(async () =>
            (
              await (
                self as unknown as { registration: ServiceWorkerRegistration }
              ).registration.getNotifications()
            ).map(({ title, body, icon, data }) => ({
              title,
              body,
              icon: new URL(icon).pathname,
              data: data as unknown,
            })),
          ),
        PUSH_SHOWN,
      )
      .toEqual([
        {
          title: '공시',
          body: '삼성전자 공시',
          icon: '/icons/icon-192.png',
          data: { channelId: 'tarvo_disclousure_notification' },
        },
        { title: '테마', body: '', icon: '/icons/icon-192.png', data: { channelId: null } },
      ]);
  });
});

base.describe('without push messaging configured', () => {
  base(
    'a sign-in registers a null token and nothing leaves for the messaging service',
    async ({ page, baseURL, sim }) => {
      const sent: string[] = [];
      page.context().on('request', (request) => {
        const url = request.url();
        if (MESSAGING_HOSTS.test(url) || SDK_CHUNK.test(new URL(url).pathname)) sent.push(url);
      });
      await allowNotifications(page, baseURL);
      const logged: string[] = [];
      page.on('console', (message) => {
        if (/messaging/i.test(message.text())) logged.push(message.text());
      });
      await signInUser(page, { name: 'unconfigured-user' });
      await expect
        .poll(async () => (await (await fetch(`${sim.url}/sim/fcm-registrations`)).json()) as Registration[])
        .toEqual([expect.objectContaining({ fcmToken: null })]);
      expect(sent).toEqual([]);
      expect(logged).toEqual(['Push messaging is not configured: this device gets no messaging token.']);
    },
  );
});
