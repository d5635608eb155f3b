/*
 * Drives `handlePushMessages` with plain objects in place of a real worker: `scopeWith` lets it
 * register its listeners on a fake scope, and the returned `push` and `click` run the matching
 * listener and resolve once the work given to `waitUntil` is done. The cases then read the spies
 * on the windows, `showNotification` and `openWindow`. They cover which window receives a push,
 * what the worker shows when none is visible, and what a tap does with and without a window.
 */
import { describe, expect, it, vi } from 'vitest';
import { handlePushMessages } from './push';
import type { PushEvent, WorkerScope } from './scope';

interface FakeWindow {
  visibilityState: DocumentVisibilityState;
  focused: boolean;
  postMessage: ReturnType<typeof vi.fn>;
  focus: ReturnType<typeof vi.fn>;
}

const windowOf = (visibilityState: DocumentVisibilityState, focused = false): FakeWindow => ({
  visibilityState,
  focused,
  postMessage: vi.fn(),
  focus: vi.fn(async () => undefined),
});

/** The worker's scope with its windows; events go to the listeners the handler added. */
function scopeWith(windows: FakeWindow[]) {
  // Keyed by event type, so it holds one listener per type: a second one added for the same type
  // would replace the first.
  const listeners = new Map<string, (event: never) => void>();
  const showNotification = vi.fn(async () => undefined);
  const openWindow = vi.fn(async () => null);
  const scope = {
    registration: { showNotification },
    clients: { matchAll: async () => windows, openWindow, claim: async () => undefined },
    skipWaiting: async () => undefined,
    addEventListener: (type: string, listener: (event: never) => void) => listeners.set(type, listener),
  } as unknown as WorkerScope;
  handlePushMessages(scope);
  const dispatch = async (type: string, event: object) => {
    // The listener returns before its async work ends, so the promises it hands over are gathered
    // here and awaited below; without that the spies would be read too early. A payload that is no
    // object hands over none, and the dispatch resolves at once.
    const waits: Promise<unknown>[] = [];
    listeners.get(type)?.({
      ...event,
      waitUntil: (promise: Promise<unknown>) => waits.push(promise),
    } as never);
    await Promise.all(waits);
  };
  return {
    showNotification,
    openWindow,
    push: (payload: unknown) =>
      dispatch('push', { data: { json: () => payload } } satisfies Partial<PushEvent>),
    click: (close = vi.fn()) => dispatch('notificationclick', { notification: { close } }),
  };
}

const disclosure = {
  from: '493021',
  fcmMessageId: 'm-1',
  notification: { title: '공시', body: '삼성전자' },
  data: { android_channel_id: 'tarvo_disclousure_notification' },
};

describe('a push', () => {
  it('goes to one visible window, the focused one, marked for the messaging SDK', async () => {
    // The focused window stands last, so taking merely the first visible one would give [0, 1, 0]
    // and fail.
    const windows = [windowOf('hidden'), windowOf('visible'), windowOf('visible', true)];
    const worker = scopeWith(windows);
    await worker.push(disclosure);
    expect(windows.map((client) => client.postMessage.mock.calls.length)).toEqual([0, 0, 1]);
    expect(windows[2].postMessage).toHaveBeenCalledWith({
      ...disclosure,
      isFirebaseMessaging: true,
      messageType: 'push-received',
    });
    expect(worker.showNotification).not.toHaveBeenCalled();
  });

  // The last column holds the arguments expected for `showNotification`, or null when it must not
  // be called.
  it.each<[string, unknown, unknown[] | null]>([
    [
      'on the channel its data names',
      disclosure,
      [
        '공시',
        {
          body: '삼성전자',
          icon: '/icons/icon-192.png',
          data: { channelId: 'tarvo_disclousure_notification' },
        },
      ],
    ],
    [
      'on the channel its Android part names',
      { notification: { title: 't', android: { channelId: 'tarvo_theme_rate_notification' } } },
      [
        't',
        {
          body: undefined,
          icon: '/icons/icon-192.png',
          data: { channelId: 'tarvo_theme_rate_notification' },
        },
      ],
    ],
    [
      'without a channel when it names none the app knows',
      { notification: { title: 't' }, data: { android_channel_id: 'other' } },
      ['t', { body: undefined, icon: '/icons/icon-192.png', data: { channelId: null } }],
    ],
    [
      'not at all without a notification part',
      { data: { android_channel_id: 'tarvo_market_notification' } },
      null,
    ],
    ['not at all when it is no object', [1, 2], null],
  ])('with no window visible is shown by the worker %s', async (_case, payload, shown) => {
    const worker = scopeWith([windowOf('hidden')]);
    await worker.push(payload);
    // Compares the whole list of calls, so a push shown twice fails as well as one not shown.
    expect(worker.showNotification.mock.calls).toEqual(shown ? [shown] : []);
  });
});

describe('a tapped notification', () => {
  it.each<[string, FakeWindow[], boolean]>([
    ['brings the open app forward', [windowOf('hidden')], false],
    ['opens the app when it is closed', [], true],
  ])('%s', async (_case, windows, opens) => {
    const worker = scopeWith(windows);
    const close = vi.fn();
    await worker.click(close);
    expect(close).toHaveBeenCalled();
    expect(worker.openWindow.mock.calls).toEqual(opens ? [['/']] : []);
    // Checked only with a window open; the closed case has no `windows[0]`.
    if (!opens) expect(windows[0].focus).toHaveBeenCalled();
  });
});
