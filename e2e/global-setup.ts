import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { startBackend } from '../server/app';
import { serveApp } from '../scripts/serve-app';
import { developmentEnv } from '../scripts/dev-env';
import { ENV_APP_URL, ENV_BACKEND_URL } from './env';

/** Starts the simulated back end and the built app for the whole run; returns their teardown. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const distDir = join(root, 'dist');
  // The test script builds first; a run on its own builds here.
  if (!existsSync(join(distDir, 'index.html'))) execSync('npx vite build', { cwd: root, stdio: 'inherit' });

  const backend = await startBackend({ port: 0, host: '127.0.0.1', quiet: true, controlRoutes: true });
  const app = await serveApp({
    distDir,
    port: 0,
    host: '127.0.0.1',
    env: developmentEnv(backend.url),
    backendUrl: backend.url,
  });
  backend.allowOrigin(app.url);
  // Workers start after this and inherit the environment.
  process.env[ENV_APP_URL] = app.url;
  process.env[ENV_BACKEND_URL] = backend.url;
  return async () => {
    await app.close();
    await backend.close();
  };
}
