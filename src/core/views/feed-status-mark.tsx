import { useCallback, useSyncExternalStore } from 'react';
import { useAppLocale, type AppLocale } from '../format/locale';
import type { HubClient } from '../hubs/hub-client';
import type { FeedStatus } from '../hubs/hub-link';
import styles from './feed-status-mark.module.css';

/** A screen's live feed: the accessor of its hub client, which binds when a holder opens the feed. */
export type FeedSource = () => HubClient;

type Shown = Extract<FeedStatus, 'reconnecting' | 'down'>;

export const FEED_STATUS_TEXTS: Record<AppLocale, Record<Shown, string>> = {
  'ko-KR': { reconnecting: '재연결 중', down: '연결 끊김' },
  'en-US': { reconnecting: 'Reconnecting', down: 'Offline' },
};

/** The worst status of the feeds that are bound; a feed not yet opened tells nothing. */
function shownStatus(feeds: readonly FeedSource[]): Shown | undefined {
  let shown: Shown | undefined;
  for (const feed of feeds) {
    const client = feed();
    if (!client.isBound) continue;
    const status = client.hub.status;
    if (status === 'down') return 'down';
    if (status === 'reconnecting') shown = 'reconnecting';
  }
  return shown;
}

function subscribeFeeds(feeds: readonly FeedSource[], listener: () => void): () => void {
  const offs: (() => void)[] = [];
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
 * A small mark while a screen's live data is not flowing: its feed is reconnecting, or down after
 * the reconnect schedule gave up. It follows the connections' state changes only, never their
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
