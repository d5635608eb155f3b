export type PlatformOs = 'web' | 'android' | 'ios';

/** The web build runs in a browser; a native shell reports its own system. */
export function platformOs(): PlatformOs {
  return 'web';
}
