import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyReply } from 'fastify';

/** Texts the client sends when it has no token ("Bearer null" before the first sign-in). */
function isAnonymous(token: string): boolean {
  return token === '' || token === 'null';
}

/** The bearer token of a request's Authorization header; null when missing, empty or "null". */
export function bearerOf(request: { headers: IncomingHttpHeaders }): string | null {
  const match = /^Bearer\s+(.*)$/i.exec(request.headers.authorization ?? '');
  const token = match ? match[1].trim() : '';
  return isAnonymous(token) ? null : token;
}

interface Entry {
  userId: string;
  /** Milliseconds on the store's clock; null never expires. */
  expiresAt: number | null;
}

/**
 * Opaque bearer tokens issued at sign-in, each standing for one user id. Tokens live until reset
 * unless a lifetime is set; tests shorten it (or expire every token) to drive a silent re-sign-in.
 */
export class TokenStore {
  private readonly entries = new Map<string, Entry>();
  private lifetimeMs: number | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  issue(userId: string): string {
    const token = randomBytes(32).toString('base64url');
    const expiresAt = this.lifetimeMs === null ? null : this.now() + this.lifetimeMs;
    this.entries.set(token, { userId, expiresAt });
    return token;
  }

  userOf(token: string | null | undefined): string | null {
    if (token === null || token === undefined || isAnonymous(token)) return null;
    const entry = this.entries.get(token);
    if (!entry) return null;
    if (entry.expiresAt !== null && this.now() >= entry.expiresAt) {
      this.entries.delete(token);
      return null;
    }
    return entry.userId;
  }

  /** The user of the request's token, or null after answering 401. */
  requireUser(request: { headers: IncomingHttpHeaders }, reply: FastifyReply): string | null {
    const user = this.userOf(bearerOf(request));
    if (user === null) reply.code(401).send({ message: 'Unauthorized' });
    return user;
  }

  /** Lifetime of the tokens handed out from now on; null: they never expire. */
  setLifetime(seconds: number | null): void {
    if (seconds !== null && (!Number.isFinite(seconds) || seconds <= 0)) {
      throw new RangeError('seconds must be a positive number or null.');
    }
    this.lifetimeMs = seconds === null ? null : seconds * 1000;
  }

  get lifetimeSeconds(): number | null {
    return this.lifetimeMs === null ? null : this.lifetimeMs / 1000;
  }

  /** Every token handed out so far stops being accepted; returns how many were live. */
  expireAll(): number {
    let live = 0;
    for (const token of [...this.entries.keys()]) if (this.userOf(token) !== null) live++;
    this.entries.clear();
    return live;
  }

  reset(): void {
    this.entries.clear();
    this.lifetimeMs = null;
  }
}
