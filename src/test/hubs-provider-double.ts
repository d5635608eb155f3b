import type { HubConnections } from '@/core/hubs/hubs-provider';
import { fakeHubsModule } from './fake-connection';

// Module body for `vi.mock` of the hub connection module: `vi.mock(path, () => import(this module))`.

export const { hubsProvider } = fakeHubsModule;
export const appHubs: HubConnections = { link: hubsProvider };
