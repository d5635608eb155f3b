// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PUSH_RECEIVED } from '../service-worker/protocol';
import type { FirebaseWebOptions, RemoteMessage } from './firebase';
import { webFirebase } from './firebase.web';
import type { MessagingSdk } from './firebase-sdk';

const OPTIONS: FirebaseWebOptions = {
  apiKey: 'k',
  projectId: 'p',
  messagingSenderId: 's',
  appId: 'a',
  vapidKey: 'v',
};
const REGISTRATION = { scope: '/' } as ServiceWorkerRegistration;

/** The page's side of the service worker: pushes it posts, and the SDK's own listener on them. */
class Container extends EventTarget {
  startMessages() {}
  post(payload: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data: { ...(payload as object), ...PUSH_RECEIVED } }));
  }
}

let container: Container;
let permission: NotificationPermission;

beforeEach(() => {
  container = new Container();
  permission = 'granted';
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  vi.stubGlobal('Notification', {
    get permission() {
      return permission;
    },
    requestPermission: vi.fn(async () => permission),
  });
  localStorage.clear();
});

afterEach(() => vi.unstubAllGlobals());

/** An SDK double: its token, and its window listener, which hands pushes on once attached. */
function fakeSdk(tokens: (string | Error)[] = ['token-1']) {
  const opened: ServiceWorkerRegistration[] = [];
  const asked = { tokens: 0 };
  let held = Promise.resolve();
  const load = vi.fn(async () => ({
    openMessaging: async (options: FirebaseWebOptions, registration: ServiceWorkerRegistration) => {
      await held;
      expect(options).toEqual(OPTIONS);
      opened.push(registration);
      let handler: ((payload: unknown) => void) | undefined;
      container.addEventListener('message', (event) => handler?.((event as MessageEvent).data));
      const sdk: MessagingSdk = {
        token: async () => {
          asked.tokens++;
          const next = tokens.shift() ?? 'token-last';
          if (next instanceof Error) throw next;
          return next;
        },
        onMessage: (next) => (handler = next),
      };
      return sdk;
    },
  }));
  return {
    load,
    opened,
    asked,
    /** Holds the SDK's opening until the returned function is called. */
    hold: () => {
      let release = () => {};
      held = new Promise<void>((resolve) => (release = resolve));
      return () => release();
    },
  };
}

/** Lets every pending promise and timer of the adapter run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function started(options: FirebaseWebOptions | null, sdk = fakeSdk()) {
  const services = webFirebase({ load: sdk.load, registration: async () => REGISTRATION });
  await services.initializeApp(options);
  return services.messaging();
}

describe('web messaging token', () => {
  it.each<[string, FirebaseWebOptions | null, NotificationPermission]>([
    ['without a configured web app', null, 'granted'],
    ['with the permission refused', OPTIONS, 'denied'],
    ['with the permission not answered', OPTIONS, 'default'],
  ])('is null %s, and the SDK is not loaded', async (_case, options, answer) => {
    permission = answer;
    const sdk = fakeSdk();
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const messaging = await started(options, sdk);
    expect(await messaging.getToken()).toBeNull();
    expect(sdk.load).not.toHaveBeenCalled();
    expect(Notification.requestPermission).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledTimes(options ? 0 : 1);
    info.mockRestore();
  });

  it("comes from the SDK over the app's own worker, loaded once", async () => {
    const sdk = fakeSdk(['token-1', 'token-1']);
    const messaging = await started(OPTIONS, sdk);
    expect(await messaging.getToken()).toBe('token-1');
    expect(await messaging.getToken()).toBe('token-1');
    expect(sdk.load).toHaveBeenCalledTimes(1);
    expect(sdk.opened).toEqual([REGISTRATION]);
  });

  it('is null when the SDK fails to give one', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const messaging = await started(OPTIONS, fakeSdk([new Error('token-subscribe-failed')]));
    expect(await messaging.getToken()).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('web messaging token refresh', () => {
  it.each<[string, string | null | undefined, string, string[]]>([
    ['a renewed token', 'token-old', 'token-new', ['token-new']],
    ['a first token after a registration without one', null, 'token-1', ['token-1']],
    ['the same token', 'token-1', 'token-1', []],
  ])('tells of %s', async (_case, last, current, told) => {
    if (last !== undefined) localStorage.setItem('zelk.fcm.token', JSON.stringify(last));
    const sdk = fakeSdk([current]);
    const messaging = await started(OPTIONS, sdk);
    const tokens: string[] = [];
    messaging.onTokenRefresh((token) => tokens.push(token));
    await vi.waitFor(() => expect(sdk.asked.tokens).toBe(1));
    await settle();
    expect(tokens).toEqual(told);
    expect(localStorage.getItem('zelk.fcm.token')).toBe(JSON.stringify(current));
  });

  it('does not load the SDK on a device that never registered', async () => {
    const sdk = fakeSdk();
    const messaging = await started(OPTIONS, sdk);
    messaging.onTokenRefresh(() => undefined);
    await settle();
    expect(sdk.load).not.toHaveBeenCalled();
  });
});

describe('web foreground messages', () => {
  const push = (title: string) => ({
    fcmMessageId: title,
    notification: { title },
    data: { android_channel_id: 'tarvo_market_notification' },
  });
  const titles = (messages: RemoteMessage[]) => messages.map((message) => message.notification?.title);

  it('reach the handlers once each: before, while and after the SDK loads', async () => {
    permission = 'default';
    const sdk = fakeSdk();
    const messaging = await started(OPTIONS, sdk);
    const seen: RemoteMessage[] = [];
    messaging.onMessage((message) => void seen.push(message));
    container.post(push('before'));
    expect(titles(seen)).toEqual(['before']);

    // Allowed later: the SDK loads at the sign-in's token request, and pushes wait for it.
    permission = 'granted';
    const release = sdk.hold();
    const token = messaging.getToken();
    await vi.waitFor(() => expect(sdk.load).toHaveBeenCalled());
    container.post(push('while'));
    expect(titles(seen)).toEqual(['before']);
    release();
    await token;
    container.post(push('after'));
    expect(titles(seen)).toEqual(['before', 'while', 'after']);
    expect(seen[2]).toEqual({
      messageId: 'after',
      notification: { title: 'after', body: undefined, android: { channelId: 'tarvo_market_notification' } },
      data: { android_channel_id: 'tarvo_market_notification' },
    });
  });

  it('ignore what else the worker posts', async () => {
    permission = 'default';
    const messaging = await started(OPTIONS);
    const seen: RemoteMessage[] = [];
    messaging.onMessage((message) => void seen.push(message));
    container.dispatchEvent(new MessageEvent('message', { data: { type: 'skip-waiting' } }));
    container.dispatchEvent(new MessageEvent('message', { data: push('unmarked') }));
    expect(seen).toEqual([]);
  });
});
