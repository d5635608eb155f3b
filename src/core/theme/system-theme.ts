import type { Brightness } from './themes';

const QUERY = '(prefers-color-scheme: dark)';

let query: MediaQueryList | undefined;

/** One query list for the process: every row of a live list reads it on every frame. */
function darkQuery(): MediaQueryList | undefined {
  if (!query && typeof matchMedia === 'function') query = matchMedia(QUERY);
  return query;
}

/** The system's light/dark setting only; the app's own theme choice plays no part. */
export function isDarkMode(): Brightness {
  return darkQuery()?.matches ? 'dark' : 'light';
}

export function subscribeSystemTheme(listener: () => void): () => void {
  const query = darkQuery();
  query?.addEventListener('change', listener);
  return () => query?.removeEventListener('change', listener);
}
