import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/** Where `npm start` serves the app. */
export const DEFAULT_APP_ORIGIN = 'http://127.0.0.1:5173';

const LOOPBACK_ALIASES: Readonly<Record<string, string>> = {
  '127.0.0.1': 'localhost',
  localhost: '127.0.0.1',
};

/** The origins of the app's pages: the only ones whose scripts may call the back end. */
export class AppOrigins {
  private readonly origins = new Set<string>();

  constructor(origins: readonly string[]) {
    for (const origin of origins) this.add(origin);
  }

  /** Adds an app's address (any URL of it; only its origin counts). */
  add(url: string): void {
    const { origin } = new URL(url);
    // Opaque origins ("null") are shared by every sandboxed page and file, so never an app's.
    if (origin === 'null') throw new Error(`${url} has no origin of its own`);
    this.origins.add(origin);
    // Both spellings of this machine's loopback address reach the same server; people type either.
    const alias = LOOPBACK_ALIASES[new URL(origin).hostname];
    if (alias) {
      const other = new URL(origin);
      other.hostname = alias;
      this.origins.add(other.origin);
    }
  }

  has(origin: string | undefined): boolean {
    return origin !== undefined && this.origins.has(origin);
  }
}

/** Cross-origin answers, with credentials, for the app's origins only. */
export async function registerCors(app: FastifyInstance, origins: AppOrigins): Promise<void> {
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origins.has(origin)),
    credentials: true,
    methods: ['GET', 'POST', 'OPTIONS'],
    // Content-Type too: JSON posts from the browser are preflighted with it.
    allowedHeaders: ['Authorization', 'Content-Type', 'X-Requested-With', 'X-SignalR-User-Agent'],
  });
}
