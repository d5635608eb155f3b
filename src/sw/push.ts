import { PUSH_RECEIVED } from '@/platform/service-worker/protocol';
import { remoteMessageOf } from '@/platform/firebase/remote-message';
import { channelFor } from '@/notify/channels';
import type { PushEvent, WorkerScope } from './scope';

function readPayload(data: PushEvent['data']): Record<string, unknown> | null {
  if (!data) return null;
  try {
    const payload = data.json();
    return payload !== null && typeof payload === 'object' && !Array.isArray(payload)
      ? (payload as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The app's channel the push names, or null for one it does not know (the platform's fallback). */
function channelIdOf(channelId: string | undefined): string | null {
  try {
    return channelFor(channelId).id;
  } catch {
    return null;
  }
}

/**
 * Push messages, in the messaging service's payload shape (its `notification` and `data`): while a
 * window of the app is visible the payload goes to that one window, whose messaging shows it on the
 * channel it names; otherwise the worker shows it itself, on that channel (a message without a
 * notification part shows nothing). The messaging SDK's own worker part is not loaded here, so each
 * push is shown once. A tapped notification closes and brings the app forward.
 */
export function handlePushMessages(scope: WorkerScope): void {
  const deliver = async (payload: Record<string, unknown>) => {
    const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const visible = windows.filter((client) => client.visibilityState === 'visible');
    // One window shows it, so the message becomes exactly one notification.
    const target = visible.find((client) => client.focused) ?? visible[0];
    if (target) {
      target.postMessage({ ...payload, ...PUSH_RECEIVED });
      return;
    }
    const notification = remoteMessageOf(payload)?.notification;
    if (!notification) return;
    await scope.registration.showNotification(notification.title ?? '', {
      body: notification.body,
      icon: '/icons/icon-192.png',
      data: { channelId: channelIdOf(notification.android?.channelId) },
    });
  };

  scope.addEventListener('push', (event) => {
    const payload = readPayload(event.data);
    if (payload) event.waitUntil(deliver(payload));
  });

  scope.addEventListener('notificationclick', (event) => {
    event.notification.close();
    event.waitUntil(
      (async () => {
        const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
        if (windows.length > 0) await windows[0].focus();
        else await scope.clients.openWindow('/');
      })(),
    );
  });
}
