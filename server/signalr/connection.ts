import { WebSocket, type RawData } from 'ws';
import type { HubPath } from './types';
import {
  HANDSHAKE_OK_RECORD,
  ProtocolError,
  RecordFramer,
  closeRecord,
  completionRecord,
  encode,
  parseHandshake,
  parseMessage,
} from './protocol';

export type InvocationOutcome = { result: unknown } | { error: string };

export interface ConnectionEvents {
  invoke(connection: ClientConnection, target: string, args: unknown[]): InvocationOutcome;
  closed(connection: ClientConnection): void;
  failed(connection: ClientConnection, error: unknown): void;
}

export interface ConnectionLimits {
  /** Silence from the client longer than this drops the connection. */
  clientTimeoutMs: number;
  /** Largest message, or unterminated record, accepted from the client. */
  maxMessageBytes: number;
  /** Time from the socket's opening to a complete handshake; later traffic does not extend it. */
  handshakeTimeoutMs: number;
  /** Data written but not yet taken by the client beyond which a slow reader is dropped. */
  maxBufferedBytes: number;
}

/** After the close message, a socket that does not finish its closing handshake is dropped. */
export const CLOSE_GRACE_MS = 1000;

/** One client of a hub: the handshake, record framing, dispatch of its messages and its idle timer. */
export class ClientConnection {
  readonly groups = new Set<string>();
  private handshaken = false;
  private ending = false;
  private readonly framer: RecordFramer;
  private lastSeen = Date.now();
  private idleTimer: NodeJS.Timeout;
  private handshakeTimer: NodeJS.Timeout | undefined;
  private outgoing: (Buffer | string)[] = [];
  private flushScheduled = false;

  constructor(
    readonly hub: HubPath,
    /** The signed-in user of the bearer token given when connecting, null for a guest. */
    readonly user: string | null,
    private readonly socket: WebSocket,
    private readonly limits: ConnectionLimits,
    private readonly events: ConnectionEvents,
  ) {
    this.framer = new RecordFramer(limits.maxMessageBytes);
    this.idleTimer = this.armIdleTimer(limits.clientTimeoutMs);
    this.handshakeTimer = setTimeout(
      () => this.closeWithError('The handshake was not completed in time.'),
      limits.handshakeTimeoutMs,
    );
    this.handshakeTimer.unref();
    // ws reports oversized frames and socket faults as 'error' and closes by itself.
    socket.on('error', () => undefined);
    socket.on('message', (data, isBinary) => this.receive(data, isBinary));
    socket.on('close', () => {
      clearTimeout(this.idleTimer);
      clearTimeout(this.handshakeTimer);
      this.events.closed(this);
    });
  }

  /** Handshake done and the socket still open: the connection takes hub messages. */
  get ready(): boolean {
    return this.handshaken && !this.ending && this.socket.readyState === WebSocket.OPEN;
  }

  /**
   * Queues encoded records; everything queued in one turn of the event loop goes out as one
   * text frame, as a production hub server's transport writes what piled up meanwhile.
   * False when the connection is not ready.
   */
  send(data: Buffer | string): boolean {
    if (!this.ready) return false;
    this.outgoing.push(data);
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      setImmediate(() => this.flush());
    }
    return true;
  }

  private flush(): void {
    this.flushScheduled = false;
    const pending = this.outgoing;
    if (pending.length === 0) return;
    this.outgoing = [];
    if (this.socket.readyState !== WebSocket.OPEN) return;
    if (this.socket.bufferedAmount > this.limits.maxBufferedBytes) {
      // A client that stops reading would make its queue grow without bound.
      this.closeWithError('Connection closed: the client reads too slowly.', true);
      return;
    }
    const frame = pending.every((part) => typeof part === 'string')
      ? pending.join('')
      : Buffer.concat(pending.map((part) => (typeof part === 'string' ? Buffer.from(part) : part)));
    this.socket.send(frame, { binary: false });
  }

  /** Tells the client why it is closed, then closes the socket. */
  closeWithError(error: string, allowReconnect?: boolean): void {
    this.end(closeRecord(error, allowReconnect));
  }

  /** Orderly shutdown: a close message without error. */
  close(): void {
    this.end(closeRecord());
  }

  /** Drops the socket at once, as a network failure would. */
  terminate(): void {
    this.ending = true;
    this.socket.terminate();
  }

  /** Resolves once the socket is closed. */
  whenClosed(): Promise<void> {
    if (this.socket.readyState === WebSocket.CLOSED) return Promise.resolve();
    return new Promise((resolve) => this.socket.once('close', () => resolve()));
  }

  private end(record: string): void {
    if (this.ending) return;
    this.flush();
    if (this.socket.readyState === WebSocket.OPEN) this.socket.send(record);
    this.ending = true;
    this.socket.close(1000);
    // A client that does not read never answers the close; its socket is dropped instead.
    setTimeout(() => this.socket.terminate(), CLOSE_GRACE_MS).unref();
  }

  private armIdleTimer(delayMs: number): NodeJS.Timeout {
    const timer = setTimeout(() => {
      const idleMs = Date.now() - this.lastSeen;
      if (idleMs >= this.limits.clientTimeoutMs) {
        // Allow a reconnect: a silent client is usually a stalled network or a suspended page.
        this.closeWithError('Connection timed out: no message from the client.', true);
      } else {
        this.idleTimer = this.armIdleTimer(this.limits.clientTimeoutMs - idleMs);
      }
    }, delayMs);
    timer.unref();
    return timer;
  }

  private receive(data: RawData, isBinary: boolean): void {
    if (this.ending) return;
    this.lastSeen = Date.now();
    try {
      const bytes = Array.isArray(data)
        ? Buffer.concat(data)
        : Buffer.isBuffer(data)
          ? data
          : Buffer.from(data);
      if (bytes.length > this.limits.maxMessageBytes) throw new ProtocolError('Message too large.');
      if (isBinary) throw new ProtocolError('Only text frames are supported.');
      for (const record of this.framer.push(bytes.toString('utf8'))) {
        if (this.ending) return;
        if (this.handshaken) this.dispatch(record);
        else this.handshake(record);
      }
    } catch (error) {
      if (error instanceof ProtocolError) {
        this.closeWithError(error.message);
      } else {
        this.events.failed(this, error);
        this.closeWithError('An unexpected error occurred on the server.');
      }
    }
  }

  private handshake(record: string): void {
    let failure: string | undefined;
    try {
      const { protocol, version } = parseHandshake(record);
      if (protocol !== 'json' || version !== 1) {
        failure = `The protocol '${protocol}' version ${version} is not supported.`;
      }
    } catch (error) {
      if (!(error instanceof ProtocolError)) throw error;
      failure = error.message;
    }
    if (failure === undefined) {
      this.handshaken = true;
      clearTimeout(this.handshakeTimer);
      this.socket.send(HANDSHAKE_OK_RECORD);
    } else {
      // A failed handshake is answered in the handshake's own shape, not as a close message.
      this.end(encode({ error: failure }));
    }
  }

  private dispatch(record: string): void {
    const message = parseMessage(record);
    switch (message.kind) {
      case 'invocation': {
        const outcome = this.events.invoke(this, message.target, message.arguments);
        if (message.invocationId !== undefined) this.send(completionRecord(message.invocationId, outcome));
        break;
      }
      case 'stream':
        // Every hub method answers once; a stream waits in vain unless refused here.
        this.send(completionRecord(message.invocationId, { error: 'Streaming is not supported.' }));
        break;
      case 'close':
        this.ending = true;
        this.socket.close(1000);
        break;
      case 'ping':
      case 'ignored':
        break;
    }
  }
}
