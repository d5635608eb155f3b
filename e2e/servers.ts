/*
 * Runs the simulated back end and the built app as a pair for the tests. The back end starts first
 * because the app's settings carry its address; the app's own address then goes back to it as an
 * allowed origin.
 */
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { startBackend } from '../server/app';
import { serveApp } from '../launch/serve-app';
import { developmentEnv } from '../launch/dev-env';

export const DIST_DIR = join(fileURLToPath(new URL('..', import.meta.url)), 'dist');

export interface Servers {
  readonly appUrl: string;
  readonly backendUrl: string;
  close(): Promise<void>;
}

/** A simulated back end and the built app pointed at it, on free loopback ports, with `env` as "/.env". */
export async function startServers(env: (backendUrl: string) => string = developmentEnv): Promise<Servers> {
  const backend = await startBackend({ port: 0, host: '127.0.0.1', quiet: true, controlRoutes: true });
  const app = await serveApp({
    distDir: DIST_DIR,
    port: 0,
    host: '127.0.0.1',
    env: env(backend.url),
    backendUrl: backend.url,
  }).catch(async (error: unknown) => {
    await backend.close();
    throw error;
  });
  backend.allowOrigin(app.url);
  return {
    appUrl: app.url,
    backendUrl: backend.url,
    close: async () => {
      // allSettled waits for both, so a failing close of one neither skips the other nor rejects.
      await Promise.allSettled([app.close(), backend.close()]);
    },
  };
}
