import type { HubConnections } from '../hubs/hubs-provider';
import type { ServicesPainter } from '../live-canvas/app-painter';
import type { PageNavigator } from '../router/page-navigator';
import type { AppConfig } from '../config/config';
import type { BannerAds } from '@/platform/ads/banner';
import type { SecureStore } from '@/platform/secure-store';
import type { PreferenceStore } from '@/platform/preferences';

/** The REST client as its users see it: the decoded body, the number 401, or nothing. */
export interface RestClient {
  getAsync(path: string, options?: { queryParameters?: Record<string, unknown> }): Promise<unknown>;
  postAsync(path: string, body: Record<string, unknown>): Promise<unknown>;
}

/** The device clock: milliseconds since the epoch. */
export interface Clock {
  now(): number;
}

/**
 * What the app talks to, built once at start-up and handed to the holders and views that use it
 * (views read it from `ServicesProvider`). Tests build one with fakes; a rehearsal renders with one
 * that loads, joins and feeds nothing. Holders and hub clients made for a services object are its
 * own (`perServices`), so each of these starts from nothing.
 */
export interface AppServices {
  readonly api: RestClient;
  readonly hubs: HubConnections;
  readonly pages: PageNavigator;
  readonly banners: BannerAds;
  /** What live canvases are drawn by, with the spare canvases of their surfaces. */
  readonly painter: ServicesPainter;
  /** What holders read the time from, so a test can drive it. */
  readonly clock: Clock;
  /** The configuration file's values. */
  readonly config: AppConfig;
  /** Where the bearer token (`ACCESS_TOKEN_KEY`) and the sign-in sessions are kept, encrypted. */
  readonly secure: SecureStore;
  /** The device's preferences (`PrefKey`). */
  readonly prefs: PreferenceStore;
}
