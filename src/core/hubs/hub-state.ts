import type { HubConnectionState } from '@microsoft/signalr';

/**
 * The library's connection states as values of our own: the page's first bundle compares states
 * without carrying the library, which only the hub worker and the page's own connection load.
 */
export const HubState = {
  Disconnected: 'Disconnected' as HubConnectionState.Disconnected,
  Connecting: 'Connecting' as HubConnectionState.Connecting,
  Connected: 'Connected' as HubConnectionState.Connected,
  Disconnecting: 'Disconnecting' as HubConnectionState.Disconnecting,
  Reconnecting: 'Reconnecting' as HubConnectionState.Reconnecting,
} as const satisfies Record<keyof typeof HubConnectionState, HubConnectionState>;
