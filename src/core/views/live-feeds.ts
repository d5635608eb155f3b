import { useMemo } from 'react';
import type { HubClient } from '@/core/hubs/hub-client';
import type { AppServices } from '@/core/services/app-services';
import { useServices } from '@/core/services/services-context';
import type { FeedSource } from '@/core/views/feed-status-mark';

/** The feeds a screen's status mark watches: these hub clients of the tree's services. */
export function useLiveFeeds(...clients: ((services: AppServices) => HubClient)[]): readonly FeedSource[] {
  const services = useServices();
  // The clients are module constants, so the list changes only with the services.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => clients.map((client) => () => client(services)), [services]);
}
