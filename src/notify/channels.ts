/*
 * Defines the notification channels and finds one by its id. Setup creates them on the device and
 * a shown message is matched to one through `channelFor`, so a new channel has to be added both to
 * the map here and to the list in `setupNotifications`.
 */
import type { NotificationChannel } from '@/platform/local-notifications';

// Names and descriptions are shown in the system settings exactly as written.
export const operationChannel: NotificationChannel = {
  id: 'tarvo_market_notification',
  name: 'Market Operation Notifications',
  description: 'This channel is used for Market Operation Notifications.',
};
export const disclousureChannel: NotificationChannel = {
  id: 'tarvo_disclousure_notification',
  name: 'Stock Disclousure Notifications',
  description: 'This channel is used for Stock Disclousre Notifications.',
};
export const deviceChannel: NotificationChannel = {
  id: 'private_device_operation_notification',
  name: 'Device Operation Notifications',
  description: 'This channel is used for Device Operation Notifications.',
};
export const themeChannel: NotificationChannel = {
  id: 'tarvo_theme_rate_notification',
  name: 'Theme Notifications',
  description: 'This channel is used for Theme Notifications.',
};

const byId = new Map(
  [disclousureChannel, deviceChannel, operationChannel, themeChannel].map((c) => [c.id, c]),
);

/**
 * Ids match exactly, case included. An unknown id throws, and a missing one throws with "null" in
 * its place, so callers need no check for undefined.
 */
export function channelFor(id: string | undefined): NotificationChannel {
  const channel = id === undefined ? undefined : byId.get(id);
  if (!channel) throw new Error(`${id ?? 'null'} Channel cannot be found.`);
  return channel;
}
