import type { Brightness } from './themes';

const QUERY = '(prefers-color-scheme: dark)';

/**
 * Two query lists for the process. A list reports a change only when its value at the browser's
 * next evaluation differs from the value it last had, and reading `matches` updates that value:
 * every row of a live list reads the setting on every frame, which would swallow the change
 * between the system's switch and that evaluation. So one list is read, and the one listened to
 * is read by nobody.
 */
let reading: MediaQueryList | undefined;
let listening: MediaQueryList | undefined;

function query(list: MediaQueryList | undefined): MediaQueryList | undefined {
  return list ?? (typeof matchMedia === 'function' ? matchMedia(QUERY) : undefined);
}

/** The system's light/dark setting only; the app's own theme choice plays no part. */
export function isDarkMode(): Brightness {
  reading = query(reading);
  return reading?.matches ? 'dark' : 'light';
}

export function subscribeSystemTheme(listener: () => void): () => void {
  listening = query(listening);
  const list = listening;
  list?.addEventListener('change', listener);
  return () => list?.removeEventListener('change', listener);
}
