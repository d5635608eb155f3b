export const HUB_PATHS = ['/hubs/intro', '/hubs/quote', '/hubs/index', '/hubs/chat'] as const;

export type HubPath = (typeof HUB_PATHS)[number];

export function isHubPath(value: unknown): value is HubPath {
  return typeof value === 'string' && (HUB_PATHS as readonly string[]).includes(value);
}

/** What a market engine needs from the hub server: push calls to groups and read membership. */
export interface HubSender {
  /** Sends one invocation to the members of `group`, or to every connection of the hub; returns the recipients. */
  send(hub: HubPath, method: string, args: unknown[], group?: string): number;
  groupSize(hub: HubPath, group: string): number;
  /** Groups of the hub that currently have members. */
  groups(hub: HubPath): string[];
}
