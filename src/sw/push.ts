import { FOREGROUND_MESSAGE } from '@/platform/service-worker/protocol';
import type { PushEvent, WorkerScope } from './scope';

function readMessage(data: PushEvent['data']): Record<string, unknown> | null {
  if (!data) return null;
  try {
    const message = data.json();
    return message !== null && typeof message === 'object' ? (message as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Push messages: while a window of the app is visible the message goes to that window, which
 * shows it on the channel it names; otherwise the worker shows it itself (a message without a
 * notification part shows nothing). A tapped notification closes and brings the app forward.
 */
export function handlePushMessages(scope: WorkerScope): void {
  const deliver = async (message: Record<string, unknown>) => {
    const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const visible = windows.filter((client) => client.visibilityState === 'visible');
    // One window shows it, so the message becomes exactly one notification.
    const target = visible.find((client) => client.focused) ?? visible[0];
    if (target) {
      target.postMessage({ type: FOREGROUND_MESSAGE, message });
      return;
    }
    const notification = message.notification as Record<string, unknown> | null | undefined;
    if (notification === null || typeof notification !== 'object') return;
    await scope.registration.showNotification(String(notification.title ?? ''), {
      body: notification.body === undefined ? undefined : String(notification.body),
      icon: '/icons/icon-192.png',
    });
  };

  scope.addEventListener('push', (event) => {
    const message = readMessage(event.data);
    if (message) event.waitUntil(deliver(message));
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
