/** JSON hub protocol, version 1: records are JSON texts each ended by the record separator. */
export const RECORD_SEPARATOR = '\x1e';

export const MessageType = {
  Invocation: 1,
  Completion: 3,
  Ping: 6,
  Close: 7,
} as const;

export class ProtocolError extends Error {}

export type ClientMessage =
  | { kind: 'invocation'; invocationId?: string; target: string; arguments: unknown[] }
  | { kind: 'ping' }
  | { kind: 'close' }
  | { kind: 'ignored' };

export interface Handshake {
  protocol: string;
  version: number;
}

/**
 * Splits buffered text plus a new chunk into complete records; `rest` is the unterminated tail,
 * kept until the next chunk completes it.
 */
export function splitRecords(buffered: string, chunk: string): { records: string[]; rest: string } {
  const parts = (buffered + chunk).split(RECORD_SEPARATOR);
  const rest = parts.pop() ?? '';
  return { records: parts, rest };
}

function parseObject(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ProtocolError('Malformed JSON message.');
  }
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
      return invocationId === undefined
        ? { kind: 'invocation', target, arguments: args }
        : { kind: 'invocation', invocationId, target, arguments: args };
    }
    case MessageType.Ping:
      return { kind: 'ping' };
    case MessageType.Close:
      return { kind: 'close' };
    default:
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
  return encode({ type: MessageType.Completion, invocationId, ...outcome });
}

export function closeRecord(error?: string, allowReconnect?: boolean): string {
  return encode({ type: MessageType.Close, error, allowReconnect });
}

export const PING_RECORD = encode({ type: MessageType.Ping });
export const HANDSHAKE_OK_RECORD = encode({});
