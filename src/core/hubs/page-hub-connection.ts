import type { HubConnection, HubConnectionState } from '@microsoft/signalr';
import type { HubConnectionLike } from './hub-connection';
import { HubState } from './hub-state';

/**
 * The library's connection with the fixed options, run on the page and loaded at its first start,
 * so the page's first bundle does not carry the client. What is registered before it is built
 * (handlers, callbacks) is handed to it then.
 */
export class PageHubConnection implements HubConnectionLike {
  private connection: HubConnection | undefined;
  private loading: Promise<HubConnection> | undefined;
  private starting = false;
  private readonly pending: ((connection: HubConnection) => void)[] = [];

  constructor(
    private readonly url: string,
    private readonly token: string | null,
  ) {}

  get state(): HubConnectionState {
    if (this.starting) return HubState.Connecting;
    return this.connection?.state ?? HubState.Disconnected;
  }

  on(method: string, handler: (...args: unknown[]) => void): void {
    this.use((connection) => connection.on(method, handler));
  }

  onclose(callback: (error?: Error) => void): void {
    this.use((connection) => connection.onclose(callback));
  }

  onreconnecting(callback: (error?: Error) => void): void {
    this.use((connection) => connection.onreconnecting(callback));
  }

  onreconnected(callback: (connectionId?: string) => void): void {
    this.use((connection) => connection.onreconnected(callback));
  }

  async start(): Promise<void> {
    if (this.state !== HubState.Disconnected)
      throw new Error("Cannot start a HubConnection that is not in the 'Disconnected' state.");
    this.starting = true;
    let connection: HubConnection;
    try {
      connection = await this.load();
    } finally {
      this.starting = false;
    }
    await connection.start();
  }

  invoke<T = unknown>(method: string, ...args: unknown[]): Promise<T> {
    if (!this.connection)
      return Promise.reject(new Error("Cannot send data if the connection is not in the 'Connected' State."));
    return this.connection.invoke<T>(method, ...args);
  }

  private use(apply: (connection: HubConnection) => void): void {
    if (this.connection) apply(this.connection);
    else this.pending.push(apply);
  }

  /** A failed load (a chunk that did not arrive) is tried again at the next start. */
  private load(): Promise<HubConnection> {
    this.loading ??= import('./hub-connection').then(
      ({ buildConnection }) => {
        const connection = buildConnection(this.url, this.token);
        for (const apply of this.pending.splice(0)) apply(connection);
        this.connection = connection;
        return connection;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
