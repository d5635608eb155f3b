// Runs the simulated back end and serves the built app pointed at it, until Ctrl-C.
import { parseArgs } from 'node:util';
import { join } from 'node:path';
import { writeFile } from 'node:fs/promises';
import { startBackend } from '../server/app';
import { serveApp } from '../launch/serve-app';
import { developmentEnv } from '../launch/dev-env';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    'backend-port': { type: 'string' },
    host: { type: 'string' },
    seed: { type: 'string' },
    // More pages allowed to call the back end (another host name of this machine, say).
    'app-origin': { type: 'string', multiple: true },
  },
});

const host = values.host ?? process.env.APP_HOST ?? '127.0.0.1';
const appPort = Number(values.port ?? process.env.APP_PORT ?? 5173);
const backendPort = Number(values['backend-port'] ?? process.env.BACKEND_PORT ?? 5080);
const seed = Number(values.seed ?? process.env.BACKEND_SEED ?? 1);

const appOrigins = values['app-origin'] ?? (process.env.APP_ORIGINS?.split(',').filter(Boolean) || []);

const backend = await startBackend({ port: backendPort, host, seed, appOrigins, controlRoutes: true });
const distDir = join(import.meta.dirname, '..', 'dist');
const env = developmentEnv(backend.url);
// The served app carries its configuration file like a deployed one.
await writeFile(join(distDir, '.env'), env);
const app = await serveApp({ distDir, port: appPort, host, env, backendUrl: backend.url });
backend.allowOrigin(app.url);

console.log(`simulated back end: ${backend.url} (seed ${seed})`);
console.log(`app:                ${app.url}`);
console.log('Press Ctrl-C to stop.');

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([app.close(), backend.close()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
