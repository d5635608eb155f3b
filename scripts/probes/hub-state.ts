// What the back end sees of the app's hubs: groups with their members and connections per hub.
import type { Page } from '@playwright/test';
import type { Sim } from '../../e2e/fixtures';
import { HUB_PATHS, type HubPath } from '../../server/signalr/types';

export interface HubState {
  groups: Record<string, Record<string, number>>;
  connections: Record<HubPath, number>;
}

/** A call no client handles: its recipients are the hub's connections. */
const COUNT_METHOD = 'ProbeCountAsync';

export async function hubState(sim: Sim): Promise<HubState> {
  const [groups, ...counts] = await Promise.all([
    sim.groups(),
    ...HUB_PATHS.map((hub) => sim.send({ hub, method: COUNT_METHOD, arguments: [] })),
  ]);
  const connections = Object.fromEntries(HUB_PATHS.map((hub, at) => [hub, counts[at]])) as Record<
    HubPath,
    number
  >;
  return { groups, connections };
}

/** Groups (hub group) with more members than in `baseline`, and those with fewer. */
export function groupDiff(baseline: HubState, now: HubState): { leaked: string[]; missing: string[] } {
  const leaked: string[] = [];
  const missing: string[] = [];
  for (const hub of HUB_PATHS) {
    const want = baseline.groups[hub] ?? {};
    const have = now.groups[hub] ?? {};
    for (const group of new Set([...Object.keys(want), ...Object.keys(have)])) {
      const diff = (have[group] ?? 0) - (want[group] ?? 0);
      if (diff > 0) leaked.push(`${hub} ${group}`);
      if (diff < 0) missing.push(`${hub} ${group}`);
    }
  }
  return { leaked, missing };
}

export function sameState(a: HubState, b: HubState): boolean {
  const { leaked, missing } = groupDiff(a, b);
  return (
    leaked.length === 0 &&
    missing.length === 0 &&
    HUB_PATHS.every((hub) => a.connections[hub] === b.connections[hub])
  );
}

/** The state once it has not changed for `quietMs`: views join their groups shortly after they mount. */
export async function settledState(sim: Sim, quietMs = 600, timeoutMs = 10_000): Promise<HubState> {
  let last = await hubState(sim);
  let since = Date.now();
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    const now = await hubState(sim);
    if (!sameState(now, last)) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return now;
  }
  return last;
}

/** Tells the page it became visible again, as a return to the app does. */
export function becomeVisible(page: Page): Promise<void> {
  return page.evaluate(() => void document.dispatchEvent(new Event('visibilitychange')));
}
