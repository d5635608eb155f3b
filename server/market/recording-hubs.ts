import type { HubPath, HubSender } from '../signalr/types';

// A hub sender for the markets' tests: they fix which groups have members and read what was sent.

export interface SentCall {
  hub: HubPath;
  method: string;
  args: unknown[];
  group?: string;
}

/** Hub membership fixed by the test; every send is recorded. */
export class RecordingHubs implements HubSender {
  readonly sent: SentCall[] = [];
  constructor(private readonly joined: Partial<Record<HubPath, string[]>>) {}
  join(hub: HubPath, group: string): void {
    (this.joined[hub] ??= []).push(group);
  }
  send(hub: HubPath, method: string, args: unknown[], group?: string): number {
    this.sent.push({ hub, method, args, group });
    return 1;
  }
  groupSize(hub: HubPath, group: string): number {
    return this.joined[hub]?.includes(group) ? 1 : 0;
  }
  groups(hub: HubPath): string[] {
    return this.joined[hub] ?? [];
  }
  on(hub: HubPath, method?: string): SentCall[] {
    return this.sent.filter((call) => call.hub === hub && (method === undefined || call.method === method));
  }
}
