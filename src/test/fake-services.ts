import { storedToken } from '@/core/cache';
import { AppConfig } from '@/core/config/config';
import { PageNavigator } from '@/core/router/page-navigator';
import type { AppServices } from '@/core/services/app-services';
import { memoryPreferences } from '@/platform/preferences/memory';
import { memorySecureStore } from '@/platform/secure-store/memory';
import { FakeApi } from './fake-api';
import { FakeHubs } from './fake-connection';
import { FakePainter } from './fake-painter';

/** App services over fresh fakes: holders and hub clients made for them are new too. */
export interface FakeServices extends AppServices {
  readonly api: FakeApi;
  readonly hubs: FakeHubs;
  readonly painter: FakePainter;
}

/** What a test may give its services instead of the fresh fakes. */
export interface FakeServiceParts extends Partial<
  Pick<AppServices, 'pages' | 'banners' | 'clock' | 'secure' | 'prefs'>
> {
  /** The configuration file's values; none by default. */
  readonly config?: Record<string, string>;
}

/**
 * The device clock unless a test gives its own (so timers faked by the test runner drive it too);
 * an empty configuration, secure store (nobody signed in) and preferences unless given.
 */
export function fakeServices(parts: FakeServiceParts = {}): FakeServices {
  const secure = parts.secure ?? memorySecureStore();
  return {
    api: new FakeApi(),
    hubs: new FakeHubs(() => storedToken(secure)),
    pages: parts.pages ?? new PageNavigator(),
    banners: parts.banners ?? { load: () => () => undefined },
    painter: new FakePainter(),
    clock: parts.clock ?? { now: () => Date.now() },
    config: AppConfig.of(parts.config ?? {}),
    secure,
    prefs: parts.prefs ?? memoryPreferences(),
  };
}
