import { HubConnectionState, type HubConnection } from '@microsoft/signalr';
import { HubLink } from '@/core/hubs/hub-link';
import type { HubConnections, HubPath } from '@/core/hubs/hubs-provider';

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

/** Fake hub connections: one fake link per (path, token), kept as the real cache keeps connections. */
export class FakeHubs implements HubConnections {
  readonly links = new Map<string, { link: HubLink; connection: FakeConnection }>();
  readonly requests: [HubPath, string | null][] = [];
  /** Makes `link` fail, as when no connection can be created. */
  unavailable = false;

  constructor(readonly readToken: () => Promise<string | null>) {}

  readonly link = (path: HubPath, token: string | null): HubLink => {
    this.requests.push([path, token]);
    if (this.unavailable) throw new Error('no connection can be created');
    const key = JSON.stringify([path, token]);
    let entry = this.links.get(key);
    if (!entry) {
      entry = fakeLink();
      this.links.set(key, entry);
    }
    return entry.link;
  };

  connection(path: HubPath, token: string | null): FakeConnection | undefined {
    return this.links.get(JSON.stringify([path, token]))?.connection;
  }
}
