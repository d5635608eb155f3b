// The app's service worker. Push messages reach it; while a window of the app is visible the
// message goes to that window, which shows it on the channel it names, otherwise the worker shows
// it itself (a message without a notification part shows nothing).
const FOREGROUND_MESSAGE = 'foreground-message';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function readMessage(data) {
  if (!data) return null;
  try {
    const message = data.json();
    return message !== null && typeof message === 'object' ? message : null;
  } catch {
    return null;
  }
}

async function deliver(message) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const visible = windows.filter((client) => client.visibilityState === 'visible');
  // One window shows it, so the message becomes exactly one notification.
  const target = visible.find((client) => client.focused) ?? visible[0];
  if (target) {
    target.postMessage({ type: FOREGROUND_MESSAGE, message });
    return;
  }
  const notification = message.notification;
  if (notification === null || typeof notification !== 'object') return;
  await self.registration.showNotification(String(notification.title ?? ''), {
    body: notification.body === undefined ? undefined : String(notification.body),
    icon: '/icons/icon-192.png',
  });
}

self.addEventListener('push', (event) => {
  const message = readMessage(event.data);
  if (message) event.waitUntil(deliver(message));
});

// A tapped notification closes and brings the app forward.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      if (windows.length > 0) await windows[0].focus();
      else await self.clients.openWindow('/');
    })(),
  );
});
