/** The browser says it has no network; a browser that cannot tell counts as online. */
export function deviceOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
