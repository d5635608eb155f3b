import type { Brightness } from './themes';

const QUERY = '(prefers-color-scheme: dark)';

function darkQuery(): MediaQueryList | undefined {
  return typeof matchMedia === 'function' ? matchMedia(QUERY) : undefined;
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
