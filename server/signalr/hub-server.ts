import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { WebSocketServer, type WebSocket } from 'ws';
import { bearerOf, type TokenStore } from '../auth/tokens';
import type { AppOrigins } from '../http/app-origins';
import { CLOSE_GRACE_MS, ClientConnection, type InvocationOutcome } from './connection';
import { PING_RECORD, invocationRecord } from './protocol';
import { HUB_PATHS, isHubPath, type HubPath, type HubSender } from './types';

export interface HubServerOptions {
  tokens: TokenStore;
  /**
   * The app's origins, as CORS allows them: a browser sends no preflight for a WebSocket, so the
   * upgrade checks its Origin itself. Clients without one (not a browser) are let in, as by CORS.
   */
  origins: AppOrigins;
  /** Silence from a client longer than this drops it (default 30 s, the client's own server time-out). */
  clientTimeoutMs?: number;
  /** Time allowed from the socket's opening to a complete handshake (default 15 s, as the client's). */
  handshakeTimeoutMs?: number;
  /** Interval of the server's pings (default 15 s, half the client's server time-out). */
  keepAliveMs?: number;
  /** Where unexpected handler failures are reported. */
  log?: (message: string, error: unknown) => void;
}

export type GroupsListener = (hub: HubPath, group: string, size: number) => void;

const MAX_MESSAGE_BYTES = 1024 * 1024;
/** ws drops frames above this itself; between the two limits the client gets a hub close message. */
const MAX_FRAME_BYTES = 4 * MAX_MESSAGE_BYTES;
/** Unsent data beyond which a client that stopped reading is dropped. */
const MAX_BUFFERED_BYTES = 4 * 1024 * 1024;
/** Group codes are short; these bound what one connection can make the server hold. */
const MAX_GROUP_NAME_LENGTH = 128;
const MAX_GROUPS_PER_CONNECTION = 256;
/** A negotiated connection token must be used within this time. */
const PENDING_TTL_MS = 30_000;

const JOIN_METHOD = 'AddToGroupAsync';
const LEAVE_METHOD = 'RemoveFromGroupAsync';

function randomId(): string {
  return randomBytes(16).toString('base64url');
}

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.on('error', () => undefined);
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** SignalR hubs over WebSockets with the JSON hub protocol: negotiation, connections and groups. */
export class HubServer implements HubSender {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly connections = new Map<HubPath, Set<ClientConnection>>(
    HUB_PATHS.map((hub) => [hub, new Set()]),
  );
  private readonly members = new Map<HubPath, Map<string, Set<ClientConnection>>>(
    HUB_PATHS.map((hub) => [hub, new Map()]),
  );
  private readonly pending = new Map<string, { hub: HubPath; expiresAt: number }>();
  private readonly refusedUntil = new Map<HubPath, number>();
  private readonly listeners = new Set<GroupsListener>();
  private readonly clientTimeoutMs: number;
  private readonly handshakeTimeoutMs: number;
  private readonly keepAlive: NodeJS.Timeout;
  private readonly pingData = Buffer.from(PING_RECORD);

  constructor(private readonly options: HubServerOptions) {
    this.clientTimeoutMs = options.clientTimeoutMs ?? 30_000;
    this.handshakeTimeoutMs = options.handshakeTimeoutMs ?? 15_000;
    this.keepAlive = setInterval(() => this.pingAll(), options.keepAliveMs ?? 15_000);
    this.keepAlive.unref();
  }

  /** Serves negotiation on the app's routes and takes WebSocket upgrades of its HTTP server. */
  attach(app: FastifyInstance): void {
    for (const hub of HUB_PATHS) {
      app.post(`${hub}/negotiate`, async (_request, reply) => {
        if ((this.refusedUntil.get(hub) ?? 0) > Date.now()) {
          return reply.code(503).send({ message: 'Service unavailable' });
        }
        return this.negotiate(hub);
      });
    }
    app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      try {
        this.upgrade(request, socket, head);
      } catch (error) {
        this.report('WebSocket upgrade failed', error);
        socket.destroy();
      }
    });
  }

  send(hub: HubPath, method: string, args: unknown[], group?: string): number {
    const targets = group === undefined ? this.connections.get(hub) : this.members.get(hub)?.get(group);
    if (targets === undefined || targets.size === 0) return 0;
    // Encoded once: the same bytes go to every member.
    const data = Buffer.from(invocationRecord(method, args));
    let sent = 0;
    for (const connection of targets) if (connection.send(data)) sent++;
    return sent;
  }

  groupSize(hub: HubPath, group: string): number {
    return this.members.get(hub)?.get(group)?.size ?? 0;
  }

  groups(hub: HubPath): string[] {
    return [...(this.members.get(hub)?.keys() ?? [])];
  }

  /** Member counts of every group with members, per hub path. */
  groupsSnapshot(): Record<string, Record<string, number>> {
    const snapshot: Record<string, Record<string, number>> = {};
    for (const [hub, groups] of this.members) {
      snapshot[hub] = Object.fromEntries([...groups].map(([group, members]) => [group, members.size]));
    }
    return snapshot;
  }

  /** Listens to joins and leaves; returns the unsubscribe function. */
  onGroupsChanged(listener: GroupsListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Drops every connection (of one hub) without a close message; returns how many. */
  dropAll(hub?: HubPath): number {
    let dropped = 0;
    for (const connection of this.connectionsOf(hub)) {
      this.detach(connection);
      connection.terminate();
      dropped++;
    }
    return dropped;
  }

  /** Answers negotiation (of one hub) with 503 for the next `ms` milliseconds; 0 lifts a refusal. */
  refuseNegotiationsFor(ms: number, hub?: HubPath): void {
    const until = Date.now() + ms;
    for (const path of hub === undefined ? HUB_PATHS : [hub]) this.refusedUntil.set(path, until);
  }

  /** Closes every connection with a close message; sockets that do not finish in time are dropped. */
  async close(): Promise<void> {
    clearInterval(this.keepAlive);
    const open = this.connectionsOf();
    for (const connection of open) connection.close();
    const grace = new Promise((resolve) => setTimeout(resolve, CLOSE_GRACE_MS).unref());
    await Promise.race([Promise.all(open.map((connection) => connection.whenClosed())), grace]);
    for (const connection of open) connection.terminate();
    this.wss.close();
  }

  private addToGroup(connection: ClientConnection, group: string): void {
    const groups = this.ensureGroups(connection.hub);
    let members = groups.get(group);
    if (members === undefined) {
      members = new Set();
      groups.set(group, members);
    }
    if (members.has(connection)) return;
    members.add(connection);
    connection.groups.add(group);
    this.notify(connection.hub, group, members.size);
  }

  private removeFromGroup(connection: ClientConnection, group: string): void {
    const groups = this.ensureGroups(connection.hub);
    const members = groups.get(group);
    if (members === undefined || !members.delete(connection)) return;
    connection.groups.delete(group);
    if (members.size === 0) groups.delete(group);
    this.notify(connection.hub, group, members.size);
  }

  private negotiate(hub: HubPath) {
    const now = Date.now();
    for (const [token, entry] of this.pending) if (entry.expiresAt <= now) this.pending.delete(token);
    const connectionToken = randomId();
    this.pending.set(connectionToken, { hub, expiresAt: now + PENDING_TTL_MS });
    return {
      negotiateVersion: 1,
      connectionId: randomId(),
      connectionToken,
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text'] }],
    };
  }

  private upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const hub = url.pathname;
    if (!isHubPath(hub)) return refuseUpgrade(socket, '404 Not Found');
    const origin = request.headers.origin;
    if (origin !== undefined && !this.options.origins.has(origin)) {
      return refuseUpgrade(socket, '403 Forbidden');
    }
    // A connection token is good for one socket only, and only on the hub that issued it.
    const token = url.searchParams.get('id') ?? '';
    const entry = this.pending.get(token);
    this.pending.delete(token);
    if (entry === undefined || entry.hub !== hub || entry.expiresAt <= Date.now()) {
      return refuseUpgrade(socket, '404 Not Found');
    }
    const user = this.options.tokens.userOf(bearerOf(request) ?? url.searchParams.get('access_token'));
    this.wss.handleUpgrade(request, socket, head, (ws) => this.accept(hub, user, ws));
  }

  private accept(hub: HubPath, user: string | null, socket: WebSocket): void {
    const connection = new ClientConnection(
      hub,
      user,
      socket,
      {
        clientTimeoutMs: this.clientTimeoutMs,
        handshakeTimeoutMs: this.handshakeTimeoutMs,
        maxMessageBytes: MAX_MESSAGE_BYTES,
        maxBufferedBytes: MAX_BUFFERED_BYTES,
      },
      {
        invoke: (from, target, args) => this.invoke(from, target, args),
        closed: (from) => this.detach(from),
        failed: (_from, error) => this.report(`Message handling failed on ${hub}`, error),
      },
    );
    this.connections.get(hub)?.add(connection);
  }

  private invoke(connection: ClientConnection, target: string, args: unknown[]): InvocationOutcome {
    if (target !== JOIN_METHOD && target !== LEAVE_METHOD) return { error: 'Unknown hub method' };
    const [group] = args;
    if (args.length !== 1 || typeof group !== 'string') {
      return { error: `${target} takes exactly one text argument, the group code.` };
    }
    if (target === LEAVE_METHOD) {
      this.removeFromGroup(connection, group);
      return { result: null };
    }
    if (group.length > MAX_GROUP_NAME_LENGTH) {
      return { error: `A group code has at most ${MAX_GROUP_NAME_LENGTH} characters.` };
    }
    if (!connection.groups.has(group) && connection.groups.size >= MAX_GROUPS_PER_CONNECTION) {
      return { error: `A connection joins at most ${MAX_GROUPS_PER_CONNECTION} groups.` };
    }
    this.addToGroup(connection, group);
    return { result: null };
  }

  /** Removes a connection from its hub and groups; safe to call more than once. */
  private detach(connection: ClientConnection): void {
    if (!this.connections.get(connection.hub)?.delete(connection)) return;
    for (const group of [...connection.groups]) this.removeFromGroup(connection, group);
  }

  private connectionsOf(hub?: HubPath): ClientConnection[] {
    const hubs = hub === undefined ? HUB_PATHS : [hub];
    return hubs.flatMap((path) => [...(this.connections.get(path) ?? [])]);
  }

  private ensureGroups(hub: HubPath): Map<string, Set<ClientConnection>> {
    const groups = this.members.get(hub);
    if (groups === undefined) throw new Error(`Unknown hub ${hub}`);
    return groups;
  }

  private pingAll(): void {
    for (const connection of this.connectionsOf()) connection.send(this.pingData);
  }

  private notify(hub: HubPath, group: string, size: number): void {
    for (const listener of this.listeners) {
      try {
        listener(hub, group, size);
      } catch (error) {
        this.report('A groups listener failed', error);
      }
    }
  }

  private report(message: string, error: unknown): void {
    this.options.log?.(message, error);
  }
}
