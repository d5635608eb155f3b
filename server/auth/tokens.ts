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

/** Opaque bearer tokens issued at sign-in, each standing for one user id. */
export class TokenStore {
  private readonly users = new Map<string, string>();

  issue(userId: string): string {
    const token = randomBytes(32).toString('base64url');
    this.users.set(token, userId);
    return token;
  }

  userOf(token: string | null | undefined): string | null {
    if (token === null || token === undefined || isAnonymous(token)) return null;
    return this.users.get(token) ?? null;
  }

  /** The user of the request's token, or null after answering 401. */
  requireUser(request: { headers: IncomingHttpHeaders }, reply: FastifyReply): string | null {
    const user = this.userOf(bearerOf(request));
    if (user === null) reply.code(401).send({ message: 'Unauthorized' });
    return user;
  }

  reset(): void {
    this.users.clear();
  }
}
