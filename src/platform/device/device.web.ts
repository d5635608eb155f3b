import type { PlatformOs } from './device';

/** The web build runs in a browser; a native shell reports its own system. */
export function platformOs(): PlatformOs {
  return 'web';
}

const DEVICE_ID_KEY = 'zelk.device.id';

/**
 * The device's stable identifier. A browser has none, so the first call makes a random one and
 * this browser profile keeps it.
 */
export async function deviceId(): Promise<string> {
  const known = localStorage.getItem(DEVICE_ID_KEY);
  if (known) return known;
  const id = crypto.randomUUID();
  localStorage.setItem(DEVICE_ID_KEY, id);
  return id;
}
