/*
 * Turns the text a hub client sends into typed messages and builds the records that go back. Raw
 * chunks pass through a `RecordFramer`, which keeps state between calls, so each connection needs
 * its own. The records it returns are then parsed one by one: the handshake with `parseHandshake`,
 * later ones with `parseMessage`. Both parsers share one object check and report unusable input as
 * a `ProtocolError`. The outgoing builders share one function that appends the separator.
 */
import { nestingExceeds } from '../http/json-nesting';

/** JSON hub protocol, version 1: records are JSON texts each ended by the record separator. */
const RECORD_SEPARATOR = '\x1e';

/** Hub arguments are flat values; deeper JSON is refused before it is parsed. */
const MAX_MESSAGE_DEPTH = 32;

/**
 * `Completion` is only written here: one that arrives from a client reaches the default case of
 * `parseMessage` and is ignored.
 */
const MessageType = {
  Invocation: 1,
  Completion: 3,
  StreamInvocation: 4,
  Ping: 6,
  Close: 7,
} as const;

export class ProtocolError extends Error {}

export type ClientMessage =
  | { kind: 'invocation'; invocationId?: string; target: string; arguments: unknown[] }
  | { kind: 'stream'; invocationId: string }
  | { kind: 'ping' }
  | { kind: 'close' }
  | { kind: 'ignored' };

export interface Handshake {
  protocol: string;
  version: number;
}

/**
 * Cuts a client's text into records. Only each new chunk is searched for the separator; the
 * unterminated tail is kept as pieces with a running length and joined once, when it completes.
 */
export class RecordFramer {
  private pieces: string[] = [];
  private pendingBytes = 0;

  /** `maxRecordBytes` bounds a record, terminated or not. */
  constructor(private readonly maxRecordBytes: number) {}

  /** The records the chunk completes; throws once the unterminated record passes the limit. */
  push(chunk: string): string[] {
    let end = chunk.indexOf(RECORD_SEPARATOR);
    if (end < 0) {
      this.keep(chunk);
      return [];
    }
    // The first separator ends whatever earlier chunks left over. With "ab" kept and | as the
    // separator, the chunk "c|d|e" returns "abc" and "d" and keeps "e".
    this.pieces.push(chunk.slice(0, end));
    const records = [this.pieces.join('')];
    this.pieces = [];
    this.pendingBytes = 0;
    let start = end + 1;
    while ((end = chunk.indexOf(RECORD_SEPARATOR, start)) >= 0) {
      records.push(chunk.slice(start, end));
      start = end + 1;
    }
    this.keep(chunk.slice(start));
    return records;
  }

  private keep(piece: string): void {
    if (piece === '') return;
    // Counts UTF-8 bytes, not string length: "é" adds 2. The check comes before the push, so a
    // piece that passes the limit is never stored.
    this.pendingBytes += Buffer.byteLength(piece);
    if (this.pendingBytes > this.maxRecordBytes) throw new ProtocolError('Message too large.');
    this.pieces.push(piece);
  }
}

function parseObject(text: string): Record<string, unknown> {
  if (nestingExceeds(text, MAX_MESSAGE_DEPTH)) throw new ProtocolError('Message nested too deeply.');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ProtocolError('Malformed JSON message.');
  }
  // `typeof` gives "object" for null and arrays too, so both need their own test before fields are
  // read.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ProtocolError('A message must be a JSON object.');
  }
  return value as Record<string, unknown>;
}

export function parseHandshake(text: string): Handshake {
  const value = parseObject(text);
  if (typeof value.protocol !== 'string' || typeof value.version !== 'number') {
    throw new ProtocolError('The handshake request needs a protocol name and a version.');
  }
  return { protocol: value.protocol, version: value.version };
}

export function parseMessage(text: string): ClientMessage {
  const value = parseObject(text);
  switch (value.type) {
    case MessageType.Invocation: {
      const { invocationId, target, arguments: args } = value;
      if (typeof target !== 'string' || !Array.isArray(args)) {
        throw new ProtocolError('An invocation needs a target and an arguments array.');
      }
      if (invocationId !== undefined && typeof invocationId !== 'string') {
        throw new ProtocolError('An invocation id must be a text.');
      }
      // Without an id the key is left out altogether; in the hub protocol such a call expects no
      // completion.
      return invocationId === undefined
        ? { kind: 'invocation', target, arguments: args }
        : { kind: 'invocation', invocationId, target, arguments: args };
    }
    case MessageType.StreamInvocation: {
      if (typeof value.invocationId !== 'string') {
        throw new ProtocolError('A stream invocation needs an invocation id.');
      }
      return { kind: 'stream', invocationId: value.invocationId };
    }
    case MessageType.Ping:
      return { kind: 'ping' };
    case MessageType.Close:
      return { kind: 'close' };
    default:
      // An unhandled number such as 3 or 99 is tolerated, while a missing type or the text "1"
      // throws.
      if (typeof value.type !== 'number') throw new ProtocolError('A message needs a numeric type.');
      return { kind: 'ignored' };
  }
}

export function encode(message: object): string {
  return JSON.stringify(message) + RECORD_SEPARATOR;
}

export function invocationRecord(target: string, args: unknown[]): string {
  return encode({ type: MessageType.Invocation, target, arguments: args });
}

export function completionRecord(
  invocationId: string,
  outcome: { error: string } | { result: unknown },
): string {
  // The outcome adds either `error` or `result`. A null result stays in the JSON, so the client
  // still sees a successful completion.
  return encode({ type: MessageType.Completion, invocationId, ...outcome });
}

export function closeRecord(error?: string, allowReconnect?: boolean): string {
  // `JSON.stringify` drops undefined values, so a call without arguments yields just the type.
  return encode({ type: MessageType.Close, error, allowReconnect });
}

export const PING_RECORD = encode({ type: MessageType.Ping });
/**
 * An empty object, having no `error` key, tells the client that its handshake was accepted.
 */
export const HANDSHAKE_OK_RECORD = encode({});
