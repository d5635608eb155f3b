import { readAccessToken } from '@/core/cache';
import { PageNavigator } from '@/core/router/page-navigator';
import type { AppServices } from '@/core/services/app-services';
import { FakeApi } from './fake-api';
import { FakeHubs } from './fake-connection';
import { FakePainter } from './fake-painter';

/** App services over fresh fakes: holders and hub clients made for them are new too. */
export interface FakeServices extends AppServices {
  readonly api: FakeApi;
  readonly hubs: FakeHubs;
  readonly painter: FakePainter;
}

/** The device clock unless a test gives its own (so timers faked by the test runner drive it too). */
export function fakeServices(
  overrides: Partial<Pick<AppServices, 'pages' | 'banners' | 'clock'>> = {},
): FakeServices {
  return {
    api: new FakeApi(),
    // The token of the test's stores (`resetNotifierTest`).
    hubs: new FakeHubs(readAccessToken),
    pages: overrides.pages ?? new PageNavigator(),
    banners: overrides.banners ?? { load: () => () => undefined },
    painter: new FakePainter(),
    clock: overrides.clock ?? { now: () => Date.now() },
  };
}
