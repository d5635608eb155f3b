/**
 * How the app's service worker marks a push it hands to the visible window: the push's own payload
 * with these two fields, which is what the messaging SDK's window part listens for.
 */
export const PUSH_RECEIVED = { isFirebaseMessaging: true, messageType: 'push-received' } as const;

/** Whether a message from the service worker is a push handed to this window. */
export function isPushReceived(data: unknown): data is Record<string, unknown> {
  if (data === null || typeof data !== 'object') return false;
  const marked = data as Record<string, unknown>;
  return (
    marked.isFirebaseMessaging === PUSH_RECEIVED.isFirebaseMessaging &&
    marked.messageType === PUSH_RECEIVED.messageType
  );
}

/** What the page posts to a waiting worker to make it take over (only at start-up, before a page shows). */
export const SKIP_WAITING = 'skip-waiting';
