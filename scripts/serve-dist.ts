// npm run serve: serves a built dist/ as a deployment does (precompressed files, cache lifetimes,
// the policy headers), with a given configuration file as "/.env", until Ctrl-C.
import { parseArgs } from 'node:util';
import { readdir, readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { parseEnvFile } from '../src/core/config/env-file';
import { contentSecurityPolicy, serveApp } from '../launch/serve-app';

const { values } = parseArgs({
  options: {
    dist: { type: 'string' },
    // The configuration file served as "/.env"; dist/.env by default.
    env: { type: 'string' },
    // The back end the pages may connect to; the file's BASE_URL by default.
    backend: { type: 'string' },
    port: { type: 'string' },
    host: { type: 'string' },
    // Prints the content security policy of each page of the build, for another server's configuration.
    policy: { type: 'boolean' },
  },
});

const distDir = resolve(values.dist ?? join(import.meta.dirname, '..', 'dist'));
const envPath = resolve(values.env ?? join(distDir, '.env'));
const env = await readFile(envPath, 'utf8').catch(() => {
  throw new Error(`${envPath} is missing: name the configuration file with --env FILE`);
});
const backendUrl = values.backend ?? parseEnvFile(env).get('BASE_URL');
if (!backendUrl) throw new Error(`${envPath} has no BASE_URL: name the back end with --backend URL`);

if (values.policy) {
  for (const page of (await readdir(distDir)).filter((name) => name.endsWith('.html')))
    console.log(
      `/${page}\t${contentSecurityPolicy(backendUrl, await readFile(join(distDir, page), 'utf8'), env)}`,
    );
  process.exit(0);
}

const app = await serveApp({
  distDir,
  port: Number(values.port ?? process.env.PORT ?? 8080),
  host: values.host ?? process.env.HOST ?? '127.0.0.1',
  env,
  backendUrl,
});
console.log(`app: ${app.url} (dist ${distDir}, configuration ${envPath}, back end ${backendUrl})`);
console.log('Press Ctrl-C to stop.');

for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => void app.close().then(() => process.exit(0)));
