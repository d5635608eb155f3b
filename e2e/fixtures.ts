import { test as base, expect, type Page } from '@playwright/test';
import type { HubPath } from '../server/signalr/types';
import { guardContext, type PageFaults } from './page-faults';
import { startServers, type Servers } from './servers';

interface HubCall {
  hub: HubPath;
  method: string;
  arguments: unknown[];
  /** Without a group the call goes to every connection of the hub. */
  group?: string;
}

interface RestFault {
  method: string;
  /** Matched without its query string. */
  path: string;
  status: number;
  /** A text is sent as text/plain, an object as JSON. */
  body?: unknown;
  /** How many answers it replaces (1 when absent). */
  count?: number;
}

/** The simulated back end's control interface. */
export interface Sim {
  readonly url: string;
  health(): Promise<{ ok: boolean }>;
  /** Members per group, per hub path, for groups that have members. */
  groups(): Promise<Record<string, Record<string, number>>>;
  /** Returns how many connections received the call. */
  send(call: HubCall): Promise<number>;
  restFault(fault: RestFault): Promise<void>;
  /** Closes hub connections abruptly; negotiations are refused for `refuseMs`. Returns how many were closed. */
  drop(options?: { hub?: HubPath; refuseMs?: number }): Promise<number>;
  market(options: {
    running?: boolean;
    intervalMs?: number;
  }): Promise<{ running: boolean; intervalMs: number }>;
  reset(): Promise<void>;
}

async function call<T>(base: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

export function createSim(url: string): Sim {
  return {
    url,
    health: () => call(url, 'GET', '/sim/health'),
    groups: () => call(url, 'GET', '/sim/groups'),
    send: async (hubCall) => (await call<{ sent: number }>(url, 'POST', '/sim/send', hubCall)).sent,
    restFault: async (fault) => {
      await call(url, 'POST', '/sim/rest-fault', fault);
    },
    drop: async (options = {}) =>
      (await call<{ dropped: number }>(url, 'POST', '/sim/drop', options)).dropped,
    market: (options) => call(url, 'POST', '/sim/market', options),
    reset: async () => {
      await call(url, 'POST', '/sim/reset', {});
    },
  };
}

/** Prefix and encoding of the browser's preference store. */
const PREF_PREFIX = 'zelk.pref.';

/** Writes preferences into the app's origin before the app first starts. */
export async function seedPrefs(
  page: Page,
  values: Record<string, string | number | boolean>,
): Promise<void> {
  await page.goto('/manifest.webmanifest');
  await writePrefs(page, values);
}

/** Writes preferences from a page that is on the app's origin; they count from the next load. */
export async function writePrefs(
  page: Page,
  values: Record<string, string | number | boolean>,
): Promise<void> {
  await page.evaluate(
    ([prefix, entries]) => {
      for (const [key, value] of entries) localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    [PREF_PREFIX, Object.entries(values)] as const,
  );
}

/** A preference as the app stored it, or undefined. */
export async function readPref(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((name) => localStorage.getItem(name), PREF_PREFIX + key);
  return raw === null ? undefined : JSON.parse(raw);
}

/** Opens the app and waits until the launch screen is gone and the routed page has settled. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  await expect(page.locator('[data-page][data-phase="idle"]').last()).toBeVisible();
}

export const test = base.extend<{ sim: Sim; faults: PageFaults }, { servers: Servers }>({
  // Each worker has its own back end and app, so no group, room, user or /sim/* state is shared.
  servers: [
    // eslint-disable-next-line no-empty-pattern -- fixtures take their dependencies by destructuring
    async ({}, provide) => {
      const servers = await startServers();
      try {
        await provide(servers);
      } finally {
        await servers.close();
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ servers }, provide) => provide(servers.appUrl),
  // Every test starts from the back end's seeded state, whether it steers the back end or not: a
  // refusal, fault or stopped market left by the worker's previous test must not reach it.
  sim: [
    async ({ servers }, provide) => {
      const sim = createSim(servers.backendUrl);
      await sim.reset();
      await provide(sim);
    },
    { auto: true },
  ],
  // Every policy violation and page error fails the test, unless the test names it as expected.
  faults: [
    async ({ context }, provide) => {
      const faults = await guardContext(context);
      await provide(faults);
      faults.check();
    },
    { auto: true },
  ],
});

export { expect };
