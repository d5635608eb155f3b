/** What the app's service worker posts to the visible window for a push message. */
export const FOREGROUND_MESSAGE = 'foreground-message';

/** What the page posts to a waiting worker to make it take over (only at start-up, before a page shows). */
export const SKIP_WAITING = 'skip-waiting';
