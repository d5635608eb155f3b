import { HubConnectionState, type HubConnection } from '@microsoft/signalr';
import { HubLink } from '@/core/hubs/hub-link';
import type { HubPath } from '@/core/hubs/hubs-provider';

type ServerMethod = (...args: unknown[]) => void;

/**
 * Test double of a hub connection: records starts and invocations and plays
 * server calls into the handlers a client registered.
 */
export class FakeConnection {
  state = HubConnectionState.Disconnected;
  starts = 0;
  /** Each client-to-server call as [method, ...arguments]. */
  readonly invocations: unknown[][] = [];
  /** Makes every invocation fail, as the library does on a connection that is not connected. */
  failInvocations = false;
  private readonly handlers = new Map<string, ServerMethod>();

  on(method: string, handler: ServerMethod): void {
    this.handlers.set(method, handler);
  }

  onreconnecting(): void {}

  onreconnected(): void {}

  onclose(): void {}

  async start(): Promise<void> {
    this.starts += 1;
    this.state = HubConnectionState.Connected;
  }

  async invoke(method: string, ...args: unknown[]): Promise<void> {
    this.invocations.push([method, ...args]);
    if (this.failInvocations) throw new Error(`cannot send ${method}: not connected`);
  }

  get registeredMethods(): string[] {
    return [...this.handlers.keys()];
  }

  /** Plays one server call; a method without a handler is dropped, as by the client library. */
  serverCall(method: string, ...args: unknown[]): void {
    this.handlers.get(method)?.(...args);
  }
}

export function fakeLink(): { link: HubLink; connection: FakeConnection } {
  const connection = new FakeConnection();
  return { link: new HubLink(connection as unknown as HubConnection), connection };
}

/**
 * Stand-in for `hubsProvider` in holder tests (through `vi.mock`): one fake link
 * per (path, token), kept for the test file as the real cache keeps connections.
 */
export const fakeHubs = {
  links: new Map<string, { link: HubLink; connection: FakeConnection }>(),
  requests: [] as [HubPath, string | null][],
  /** Makes `hubsProvider` fail, as when no connection can be created. */
  unavailable: false,
  hubsProvider(path: HubPath, token: string | null): HubLink {
    fakeHubs.requests.push([path, token]);
    if (fakeHubs.unavailable) throw new Error('no connection can be created');
    const key = JSON.stringify([path, token]);
    let entry = fakeHubs.links.get(key);
    if (!entry) {
      entry = fakeLink();
      fakeHubs.links.set(key, entry);
    }
    return entry.link;
  },
  connection(path: HubPath, token: string | null): FakeConnection | undefined {
    return fakeHubs.links.get(JSON.stringify([path, token]))?.connection;
  },
};

/** Module body for `vi.mock` of the hub connection module. */
export const fakeHubsModule = { hubsProvider: fakeHubs.hubsProvider };
