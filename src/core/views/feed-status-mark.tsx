import { useCallback, useSyncExternalStore } from 'react';
import { useAppLocale, type AppLocale } from '../format/locale';
import type { HubClient } from '../hubs/hub-client';
import type { FeedStatus } from '../hubs/hub-link';
import { deviceOffline } from '../hubs/device-offline';
import styles from './feed-status-mark.module.css';

/** A screen's live feed: the accessor of its hub client, which binds when a holder opens the feed. */
export type FeedSource = () => HubClient;

/** A feed that is not live, and 'offline' when the device has no network at all. */
type Shown = Extract<FeedStatus, 'reconnecting' | 'down'> | 'offline';

export const FEED_STATUS_TEXTS: Record<AppLocale, Record<Shown, string>> = {
  'ko-KR': { reconnecting: '재연결 중', down: '연결 끊김', offline: '오프라인' },
  'en-US': { reconnecting: 'Reconnecting', down: 'Offline', offline: 'Offline' },
};

/**
 * The worst status of the feeds that are bound; a feed not yet opened tells nothing. A feed that is
 * not live on a device without network is offline: the data shown is the last known.
 */
function shownStatus(feeds: readonly FeedSource[]): Shown | undefined {
  let shown: Shown | undefined;
  for (const feed of feeds) {
    const client = feed();
    if (!client.isBound) continue;
    const status = client.hub.status;
    if (status === 'down') shown = 'down';
    else if (status === 'reconnecting' && shown === undefined) shown = 'reconnecting';
  }
  return shown && deviceOffline() ? 'offline' : shown;
}

function subscribeFeeds(feeds: readonly FeedSource[], listener: () => void): () => void {
  // The network coming and going changes what a feed that is not live means.
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  const offs: (() => void)[] = [
    () => window.removeEventListener('online', listener),
    () => window.removeEventListener('offline', listener),
  ];
  for (const feed of feeds) {
    const client = feed();
    const watch = () => offs.push(client.hub.onStatusChange(listener));
    if (client.isBound) watch();
    else
      offs.push(
        client.onBound(() => {
          watch();
          listener();
        }),
      );
  }
  return () => {
    for (const off of offs) off();
  };
}

/**
 * A small mark while a screen's live data is not flowing: its feed is reconnecting, down after
 * the reconnect schedule gave up, or the device is offline. It follows the connections' state changes only, never their
 * messages. The live region stays mounted so that assistive technology announces each change.
 */
export function FeedStatusMark({ feeds }: { feeds: readonly FeedSource[] }) {
  const subscribe = useCallback((listener: () => void) => subscribeFeeds(feeds, listener), [feeds]);
  const status = useSyncExternalStore(
    subscribe,
    () => shownStatus(feeds),
    () => undefined,
  );
  const texts = FEED_STATUS_TEXTS[useAppLocale()];
  return (
    <div className={styles.region} role="status" data-testid="feed-status">
      {status ? (
        <span className={`${styles.mark} ${styles[status]}`} data-status={status}>
          <span className={styles.dot} aria-hidden="true" />
          {texts[status]}
        </span>
      ) : null}
    </div>
  );
}
