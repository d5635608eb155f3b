import { PageNavigator } from '@/core/router/page-navigator';
import type { AppServices } from '@/core/services/app-services';
import { FakeApi } from './fake-api';
import { FakeHubs } from './fake-connection';

/** App services over fresh fakes: holders and hub clients made for them are new too. */
export interface FakeServices extends AppServices {
  readonly api: FakeApi;
  readonly hubs: FakeHubs;
}

export function fakeServices(overrides: Partial<Pick<AppServices, 'pages' | 'banners'>> = {}): FakeServices {
  return {
    api: new FakeApi(),
    hubs: new FakeHubs(),
    pages: overrides.pages ?? new PageNavigator(),
    banners: overrides.banners ?? { load: () => () => undefined },
  };
}
